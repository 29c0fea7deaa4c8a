// react-native-svg's shapes the card's QR code draws, each from its own module: the package's
// root brings every element, filter and the XML loader into a phone's bundle (the web build takes
// them from the root: svgShapes.web.ts). Required, not imported, so that the type checker does
// not check the package's sources; the types are its root's.
/* eslint-disable @typescript-eslint/no-require-imports -- see above */
import type * as Kit from "react-native-svg";

export const Svg: typeof Kit.default = require("react-native-svg/src/elements/Svg").default;
export const ClipPath: typeof Kit.ClipPath = require("react-native-svg/src/elements/ClipPath").default;
export const Defs: typeof Kit.Defs = require("react-native-svg/src/elements/Defs").default;
export const G: typeof Kit.G = require("react-native-svg/src/elements/G").default;
export const Image: typeof Kit.Image = require("react-native-svg/src/elements/Image").default;
export const Path: typeof Kit.Path = require("react-native-svg/src/elements/Path").default;
export const Rect: typeof Kit.Rect = require("react-native-svg/src/elements/Rect").default;
