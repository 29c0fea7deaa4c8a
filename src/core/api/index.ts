export * from "./client";
export * from "./encode";
export * from "./envelope";
