import { useFonts } from "expo-font";
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";

// The font files ship with the app (no font CDN). Each face is registered under
// the name the theme's weight table asks for.
export const APP_FONTS = {
  "HindSiliguri-Light": require("@expo-google-fonts/hind-siliguri/300Light/HindSiliguri_300Light.ttf"),
  "HindSiliguri-Regular": require("@expo-google-fonts/hind-siliguri/400Regular/HindSiliguri_400Regular.ttf"),
  "HindSiliguri-Medium": require("@expo-google-fonts/hind-siliguri/500Medium/HindSiliguri_500Medium.ttf"),
  "HindSiliguri-SemiBold": require("@expo-google-fonts/hind-siliguri/600SemiBold/HindSiliguri_600SemiBold.ttf"),
  "HindSiliguri-Bold": require("@expo-google-fonts/hind-siliguri/700Bold/HindSiliguri_700Bold.ttf"),
  ...Ionicons.font,
  ...MaterialIcons.font,
} as const;

export type AppFontsState = { loaded: boolean; error: Error | null };

/** Loads the text faces and the icon fonts; `loaded` turns true once all are ready. */
export function useAppFonts(): AppFontsState {
  const [loaded, error] = useFonts(APP_FONTS as unknown as Record<string, number>);
  return { loaded, error };
}
