import * as SplashScreen from "expo-splash-screen";

// The launch screen (the logo on white) stays up until the first screen has been laid out, so
// the member never sees a blank frame between the two.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let hidden = false;

/** Called from the first screen's layout; later calls do nothing. */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}
