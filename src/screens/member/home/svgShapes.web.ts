export { default as Svg, ClipPath, Defs, G, Image, Path, Rect } from "react-native-svg";
