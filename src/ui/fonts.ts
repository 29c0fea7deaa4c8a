import { useEffect, useState } from "react";
import { Platform } from "react-native";
import { useFonts } from "expo-font";
import { IoniconsSubset, MaterialIconsSubset } from "./iconFonts";
import { FONT_FACES } from "./theme";

// The font files ship with the app (no font CDN). Each face is registered under
// the name the theme's weight table asks for.
export const APP_FONTS = {
  "HindSiliguri-Light": require("@expo-google-fonts/hind-siliguri/300Light/HindSiliguri_300Light.ttf"),
  "HindSiliguri-Regular": require("@expo-google-fonts/hind-siliguri/400Regular/HindSiliguri_400Regular.ttf"),
  "HindSiliguri-Medium": require("@expo-google-fonts/hind-siliguri/500Medium/HindSiliguri_500Medium.ttf"),
  "HindSiliguri-SemiBold": require("@expo-google-fonts/hind-siliguri/600SemiBold/HindSiliguri_600SemiBold.ttf"),
  "HindSiliguri-Bold": require("@expo-google-fonts/hind-siliguri/700Bold/HindSiliguri_700Bold.ttf"),
  ...IoniconsSubset.font,
  ...MaterialIconsSubset.font,
} as const;

export const TEXT_FACES: readonly string[] = [...new Set(Object.values(FONT_FACES))];

export type AppFontsState = { loaded: boolean; error: Error | null };

type FontSet = { load: (font: string) => Promise<unknown[]> };

/**
 * In a browser a registered face is only fetched once some text asks for it; ask
 * for every face now so that no text changes face after the first screen.
 */
async function loadFacesInBrowser(): Promise<void> {
  const fonts = (globalThis as { document?: { fonts?: FontSet } }).document?.fonts;
  if (!fonts) return;
  await Promise.all(TEXT_FACES.map((face) => fonts.load(`16px "${face}"`)));
}

/** Loads the text faces and the icon fonts; `loaded` turns true once all are ready. */
export function useAppFonts(): AppFontsState {
  const [registered, error] = useFonts(APP_FONTS as unknown as Record<string, number>);
  const [facesReady, setFacesReady] = useState(Platform.OS !== "web");
  const [faceError, setFaceError] = useState<Error | null>(null);
  useEffect(() => {
    if (!registered || facesReady) return;
    let live = true;
    loadFacesInBrowser().then(
      () => live && setFacesReady(true),
      (e: unknown) => live && setFaceError(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      live = false;
    };
  }, [registered, facesReady]);
  return { loaded: registered && facesReady, error: error ?? faceError };
}
