// API client: the admin area. Each export is one backend call (see ./define.ts).
export {}
