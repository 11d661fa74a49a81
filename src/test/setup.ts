// Page and unit tests run against the fake platform.
