// API client: the posts area. Each export is one backend call (see ./define.ts).
export {}
