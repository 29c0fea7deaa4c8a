import React, { forwardRef } from "react";
import { Platform, View } from "react-native";
import { ActionSheetProvider, type ActionSheetProviderRef } from "@expo/react-native-action-sheet";

export type { ActionSheetOptions } from "@expo/react-native-action-sheet";
export type SheetHandle = ActionSheetProviderRef;

/**
 * The sheet library, loaded on the first sheet (or when the app is idle). The sheets open in a
 * modal, so the provider needs no part of the app inside it.
 */
export const ActionSheetLayer = forwardRef<SheetHandle>(function ActionSheetLayer(_props, ref) {
  return (
    // the web has no native animation driver; asking for it only prints a warning
    // the same drawn sheet everywhere (iOS's own sheet would drop the icons and need a cancel row)
    <ActionSheetProvider ref={ref} useNativeDriver={Platform.OS !== "web"} useCustomActionSheet>
      <View />
    </ActionSheetProvider>
  );
});
