// API client: the general area. Each export is one backend call (see ./define.ts).
export {}
