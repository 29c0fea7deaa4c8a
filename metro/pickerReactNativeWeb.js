// What the web picker takes from react-native-web: only its element factory. The picker imports
// the package root as a namespace, which would bring every component of it into the choice list's
// file.
export { default as unstable_createElement } from "react-native-web/dist/exports/createElement";
