// Registration and reset share the phone steps and the country list: one split-out module for
// both, so the bundler does not hoist the shared country data into the first load.
export { Register } from "./register/Register";
export { ResetPassword } from "./reset/ResetPassword";
