export * from "./userSlice";
export * from "./operations";
export * from "./persistence";
export * from "./store";
