// API client: the store area. Each export is one backend call (see ./define.ts).
export {}
