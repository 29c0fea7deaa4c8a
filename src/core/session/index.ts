export * from "./userSlice";
export * from "./operations";
export * from "./persistence";
export * from "./store";
export * from "./deferredRefresh";
