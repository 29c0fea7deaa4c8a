import { fontFace, type FontWeight } from "./theme";

/**
 * The family a text asks for. Phones draw a face that is not (yet) registered in the system's
 * sans-serif by themselves.
 */
export function textFamily(weight?: FontWeight): string {
  return fontFace(weight);
}
