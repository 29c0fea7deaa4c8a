// The app's pictures, drawn by scripts/make-assets.mjs.
export const images = {
  logo: require("./logo.png"),
  avatar: require("./avatar.png"),
  rdc: require("./rdc.png"),
  signature: require("./signature2.png"),
  ewallet: require("./ewallet.png"),
  atmcard: require("./atmcard.png"),
} as const;
