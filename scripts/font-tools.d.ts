// The parts of the font tools' untyped modules that scripts/make-fonts.ts uses.
declare module "subset-font" {
  type Options = { targetFormat?: "sfnt" | "woff" | "woff2"; noHinting?: boolean };
  export default function subsetFont(font: Buffer, text: string, options?: Options): Promise<Buffer>;
}
declare module "fontverter" {
  export function convert(font: Buffer, to: "sfnt" | "woff" | "woff2"): Promise<Buffer>;
}
