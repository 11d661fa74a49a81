// API client: the order area. Each export is one backend call (see ./define.ts).
export {}
