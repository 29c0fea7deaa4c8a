export * from "./client";
export * from "./encode";
export * from "./envelope";
export * from "./outcome";
