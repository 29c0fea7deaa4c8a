/** Asset of one font file (what `require` of a font gives the bundler). */
export type FontAsset = number;

/** The app's font files, cut down to the glyphs it draws (scripts/make-fonts.ts makes them). */
export type FontFiles = {
  text: Record<
    | "HindSiliguri-Light"
    | "HindSiliguri-Regular"
    | "HindSiliguri-Medium"
    | "HindSiliguri-SemiBold"
    | "HindSiliguri-Bold",
    FontAsset
  >;
  icons: Record<"Ionicons" | "MaterialIcons", FontAsset>;
};
