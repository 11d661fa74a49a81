// API client: the user area. Each export is one backend call (see ./define.ts).
export {}
