import { useEffect, useState } from "react";
import { Platform } from "react-native";
import { loadAsync, useFonts } from "expo-font";
import { FONT_FILES } from "./fontFiles";
import type { FontFiles } from "./fontFiles.types";
import { IoniconsSubset, MaterialIconsSubset } from "./iconFonts";
import { fontFace, FONT_FACES } from "./theme";

// The font files ship with the app (no font CDN), cut down to the glyphs it draws. Each face is
// registered under the name the theme's weight table asks for.

type TextFace = keyof FontFiles["text"];

export const TEXT_FACES = [...new Set(Object.values(FONT_FACES))] as readonly TextFace[];

/** Weights the first screens (welcome, login) draw; the app waits for their faces only. */
const FIRST_WEIGHTS = [300, 400, 500, 700] as const;

export const FIRST_FACES = [...new Set(FIRST_WEIGHTS.map((w) => fontFace(w) as TextFace))];
export const LATER_FACES = TEXT_FACES.filter((face) => !FIRST_FACES.includes(face));

const filesOf = (faces: readonly TextFace[]): Record<string, number> =>
  Object.fromEntries(faces.map((face) => [face, FONT_FILES.text[face]]));

type FontMap = Record<string, string | number>;

/** Waited for before the first screen: its text faces and the icons of its header. */
export const FIRST_FONTS: FontMap = { ...filesOf(FIRST_FACES), ...IoniconsSubset.font };
/** Fetched once the first screen is up. */
export const LATER_FONTS: FontMap = { ...filesOf(LATER_FACES), ...MaterialIconsSubset.font };
export const APP_FONTS: FontMap = { ...FIRST_FONTS, ...LATER_FONTS };

export type AppFontsState = { loaded: boolean; error: Error | null };

type FontSet = { load: (font: string) => Promise<unknown[]> };

/**
 * In a browser a registered face is only fetched once some text asks for it (and Safari's
 * registration does not wait for the file): ask for each face now, so that no text changes
 * face after it is drawn.
 */
async function loadFacesInBrowser(families: readonly string[]): Promise<void> {
  const fonts = (globalThis as { document?: { fonts?: FontSet } }).document?.fonts;
  if (!fonts) return;
  await Promise.all(families.map((family) => fonts.load(`16px "${family}"`)));
}

let laterFonts: Promise<void> | undefined;

/** Registers and fetches the faces the first screen does not show; once, forgotten if it fails. */
export function loadLaterFonts(): Promise<void> {
  laterFonts ??= loadAsync(LATER_FONTS)
    .then(() => (Platform.OS === "web" ? loadFacesInBrowser(Object.keys(LATER_FONTS)) : undefined))
    .catch((error: unknown) => {
      // Text in a face that failed draws in the system face; the next call tries again.
      laterFonts = undefined;
      throw error;
    });
  return laterFonts;
}

/**
 * Loads the faces the first screen shows; `loaded` turns true once they are ready. The other
 * faces are fetched after that, without holding the screen.
 */
export function useAppFonts(): AppFontsState {
  const [registered, error] = useFonts(FIRST_FONTS);
  const [facesReady, setFacesReady] = useState(Platform.OS !== "web");
  const [faceError, setFaceError] = useState<Error | null>(null);
  useEffect(() => {
    if (!registered || facesReady) return;
    let live = true;
    loadFacesInBrowser(Object.keys(FIRST_FONTS)).then(
      () => live && setFacesReady(true),
      (e: unknown) => live && setFaceError(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      live = false;
    };
  }, [registered, facesReady]);
  const loaded = registered && facesReady;
  useEffect(() => {
    if (loaded || error || faceError) loadLaterFonts().catch(() => undefined);
  }, [loaded, error, faceError]);
  return { loaded, error: error ?? faceError };
}
