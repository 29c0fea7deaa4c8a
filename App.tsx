// first: the faces are on their way while the rest loads
import "./src/ui/firstFonts";

import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from "react-native-safe-area-context";
import { Provider } from "react-redux";

import { AuthProvider } from "./src/core/AuthProvider";
import { store as appStore } from "./src/core/appStore";
import { configResult } from "./src/core/config";
import { initLocalisation } from "./src/core/i18n";
import { api } from "./src/core/services";
import { askRestoreEarly } from "./src/core/session";
import type { AppStore } from "./src/core/session/store";
import { MainNavigation } from "./src/navigation/MainNavigation";
import { AppStatusBar } from "./src/ui/AppStatusBar";
import { useAppFonts } from "./src/ui/fonts";
import { NoticeHost } from "./src/ui/NoticeHost";
import { hideSplash } from "./src/ui/splash";
import { UIProvider } from "./src/ui/UIProvider";
import { color } from "./src/ui/theme";

/** The widest the screens are drawn (a large phone's width), on tablets and wide windows. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

// Once, before the first screen is drawn; screens redraw when the language is known. The server's
// word on a stored member is asked for now (once the language its header carries is known), not
// after the first draw.
if (configResult.ok) void initLocalisation().then(() => askRestoreEarly(api));

function Root() {
  const { ready } = useAppFonts();
  // The restore starts at once, outside the font gate: a member's request runs while the faces load.
  // Text waits for the faces of the first screen, not longer than a short while; a face that is
  // not there draws in the platform's sans-serif.
  return (
    <AuthProvider>
      {ready ? (
        <UIProvider>
          <View style={[styles.fill, styles.column]} testID="app-column" onLayout={hideSplash}>
            <MainNavigation />
            {/* Above the navigator, so a notice outlives a switch of screen set. */}
            <NoticeHost />
          </View>
        </UIProvider>
      ) : (
        <View style={styles.fill} testID="app-fonts-loading" />
      )}
    </AuthProvider>
  );
}

/** The one place that pads the safe area: screens and the tab bar inside it add none. */
function SafeAreaRoot({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="app-root"
      style={[
        styles.fill,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {children}
    </View>
  );
}

export type AppTreeProps = {
  /** the session store; tests give each case a fresh one */
  store?: AppStore;
  /** the window's size and insets before the first layout (tests set insets here) */
  initialMetrics?: Metrics | null;
};

export function AppTree({ store = appStore, initialMetrics = initialWindowMetrics }: AppTreeProps) {
  if (!configResult.ok) {
    return (
      <View style={[styles.fill, styles.center]} onLayout={hideSplash}>
        <Text style={styles.configError}>{configResult.message}</Text>
      </View>
    );
  }
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <SafeAreaRoot>
          <AppStatusBar />
          <Root />
        </SafeAreaRoot>
      </SafeAreaProvider>
    </Provider>
  );
}

export default function App() {
  return <AppTree />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color("surface") },
  // a tablet or a wide window keeps a phone's reading width, centred, instead of a stretched phone
  column: { width: "100%", maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: "center" },
  center: { alignItems: "center", justifyContent: "center", padding: 24 },
  configError: { color: color("danger"), fontSize: 16, textAlign: "center" },
});
