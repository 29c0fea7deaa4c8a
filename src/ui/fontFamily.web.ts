import { fontFace, type FontWeight } from "./theme";

/** What a browser draws while a face is not there, or when it failed to load: never its serif default. */
export const FALLBACK_FAMILY = "sans-serif";

/** The family a text asks for: the theme's face, then the platform's sans-serif. */
export function textFamily(weight?: FontWeight): string {
  return `${fontFace(weight)}, ${FALLBACK_FAMILY}`;
}
