import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import { AuthProvider } from "./src/core/AuthProvider";
import { store } from "./src/core/appStore";
import { configResult } from "./src/core/config";
import { initLocalisation } from "./src/core/i18n";
import { preloadWhenIdle } from "./src/core/lazy";
import { MainNavigation } from "./src/navigation/MainNavigation";
import { useAppFonts } from "./src/ui/fonts";
import { NoticeHost } from "./src/ui/NoticeHost";
import { UIProvider } from "./src/ui/UIProvider";

// Once, before the first screen is drawn; screens redraw when the language is known.
if (configResult.ok) void initLocalisation();

function Root() {
  const fonts = useAppFonts();
  const ready = fonts.loaded || fonts.error !== null;
  // Split-out code (toasts, action sheets, heavy screens) comes once the first screen is up.
  useEffect(() => (ready ? preloadWhenIdle() : undefined), [ready]);
  // Text waits for the faces of the first screen; a font that fails to load falls back to the system face.
  if (!ready) return <View style={styles.fill} />;
  return (
    <AuthProvider>
      <UIProvider>
        <View style={styles.fill}>
          <MainNavigation />
          {/* Above the navigator, so a notice outlives a switch of screen set. */}
          <NoticeHost />
        </View>
      </UIProvider>
    </AuthProvider>
  );
}

export default function App() {
  if (!configResult.ok) {
    return (
      <View style={[styles.fill, styles.center]}>
        <Text style={styles.configError}>{configResult.message}</Text>
      </View>
    );
  }
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.fill} edges={["top", "bottom", "left", "right"]}>
          <StatusBar style="dark" />
          <Root />
        </SafeAreaView>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: "#fff" },
  center: { alignItems: "center", justifyContent: "center", padding: 24 },
  configError: { color: "#fc0303", fontSize: 16, textAlign: "center" },
});
