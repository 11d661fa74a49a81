// API client: the public area. Each export is one backend call (see ./define.ts).
export {}
