import { useEffect, useState } from "react";
import { Platform } from "react-native";
import { isLoaded, loadAsync, unloadAsync } from "expo-font";
import { useRetryWhenOnline } from "../core/connectivity";
import { FONT_FILES } from "./fontFiles";
import type { FontFiles } from "./fontFiles.types";
import { IoniconsSubset, MaterialIconsSubset } from "./iconFonts";
import { fontFace, FONT_FACES } from "./theme";
import { pageFonts } from "./webDocument";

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

export type AppFontsState = {
  /** the first screen's faces are there */
  loaded: boolean;
  /** the last attempt at them failed (they are asked for again when the connection returns) */
  error: Error | null;
  /** the first screen may be drawn: its faces are there, failed, or took too long */
  ready: boolean;
};

/** The longest the first screen waits for its faces; past it, text starts in the fallback face. */
export const FIRST_FONTS_WAIT_MS = 3000;

const unquoted = (family: string) => family.replace(/^["']|["']$/g, "");

/** The faces of `families` the browser holds loaded. */
function loadedInBrowser(families: readonly string[]): Set<string> {
  const loaded = new Set<string>();
  pageFonts()?.forEach((face) => {
    const family = unquoted(face.family);
    if (face.status === "loaded" && families.includes(family)) loaded.add(family);
  });
  return loaded;
}

/**
 * In a browser a registered face is only fetched once some text asks for it (and Safari's
 * registration does not wait for the file): ask for each face now, so that no text changes
 * face after it is drawn. A face whose file did not come (offline) stays registered, so that
 * icons do not each ask for it again, until the next attempt takes it off and fetches it anew.
 */
async function loadFacesInBrowser(families: readonly string[]): Promise<void> {
  const fonts = pageFonts();
  if (!fonts) return;
  await Promise.all(families.map((family) => fonts.load(`16px "${family}"`).catch(() => undefined)));
  const loaded = loadedInBrowser(families);
  const missing = families.filter((family) => !loaded.has(family));
  if (missing.length > 0) throw new Error(`Font faces did not load: ${missing.join(", ")}`);
}

/** Registers and fetches a set of faces; faces that failed before are fetched anew. */
async function loadFaces(fonts: FontMap): Promise<void> {
  const families = Object.keys(fonts);
  if (Platform.OS === "web" && pageFonts()) {
    const loaded = loadedInBrowser(families);
    const failed = families.filter((family) => !loaded.has(family) && isLoaded(family));
    // a registered face that failed keeps failing: only a new registration fetches the file again
    await Promise.all(failed.map((family) => unloadAsync(family).catch(() => undefined)));
  }
  await loadAsync(fonts);
  if (Platform.OS === "web") await loadFacesInBrowser(families);
}

let earlyFirstFonts: Promise<void> | undefined;

/**
 * Starts fetching the first screen's faces at once, while the rest of the app is still being set
 * up, so that the gate below does not wait a round trip after the first draw. The first
 * `useAppFonts` takes this fetch over; a later attempt fetches anew.
 */
export function startFirstFonts(): void {
  earlyFirstFonts ??= loadFaces(FIRST_FONTS);
  // its failure is the gate's to report
  earlyFirstFonts.catch(() => undefined);
}

function firstFonts(): Promise<void> {
  const early = earlyFirstFonts;
  earlyFirstFonts = undefined;
  return early ?? loadFaces(FIRST_FONTS);
}

let laterFonts: Promise<void> | undefined;

/** Registers and fetches the faces the first screen does not show; once, forgotten if it fails. */
export function loadLaterFonts(): Promise<void> {
  laterFonts ??= loadFaces(LATER_FONTS).catch((error: unknown) => {
    // Text in a face that failed draws in the sans-serif fallback; the next call tries again.
    laterFonts = undefined;
    throw error;
  });
  return laterFonts;
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/**
 * Loads the faces the first screen shows; `ready` turns true once they are ready, once they
 * failed, or after `FIRST_FONTS_WAIT_MS`, whichever comes first: the first screen never waits on
 * a face that cannot arrive. The other faces are fetched after that, without holding the screen.
 * Faces that failed are fetched again when the connection comes back.
 */
export function useAppFonts(): AppFontsState {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  const [waitOver, setWaitOver] = useState(false);
  const [laterFailed, setLaterFailed] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaitOver(true), FIRST_FONTS_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let live = true;
    firstFonts().then(
      () => {
        if (!live) return;
        setLoaded(true);
        setError(null);
      },
      (e: unknown) => live && setError(asError(e)),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const ready = loaded || error !== null || waitOver;
  useEffect(() => {
    if (!ready) return;
    let live = true;
    loadLaterFonts().then(
      () => live && setLaterFailed(false),
      () => live && setLaterFailed(true),
    );
    return () => {
      live = false;
    };
  }, [ready, attempt]);

  useRetryWhenOnline((error !== null && !loaded) || laterFailed, () => setAttempt((n) => n + 1));
  return { loaded, error: loaded ? null : error, ready };
}
