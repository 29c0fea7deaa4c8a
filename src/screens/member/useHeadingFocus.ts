// Shared with the other screen areas; kept here so the member screens' imports stay as they are.
export { useHeadingFocus } from "../shared/useHeadingFocus";
