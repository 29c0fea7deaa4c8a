// What the choice list's web picker takes from react-native-web: only its element factory.
// Metro hands this module to the picker instead of react-native-web's root index, which would
// bring every react-native-web component into the choice list's file.
export { default as unstable_createElement } from "react-native-web/dist/exports/createElement";
