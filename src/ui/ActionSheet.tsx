import React, { useCallback } from "react";
import { Platform } from "react-native";
import { ActionSheetProvider, useActionSheet } from "@expo/react-native-action-sheet";
import { Icon } from "./Icon";
import type { IconName } from "./icons";
import { fontFace } from "./theme";

export type SheetItem = { label: string; icon?: IconName | (string & {}) };
export type SheetOptions = {
  items: readonly SheetItem[];
  title?: string;
  message?: string;
  /** an extra cancel row at the end (a tap outside closes the sheet anyway) */
  cancelLabel?: string;
};

/** Puts the bottom action sheets within reach of every screen; wrap the app once. */
export function ActionSheetHost({ children }: { children: React.ReactNode }) {
  return (
    // the web has no native animation driver; asking for it only prints a warning
    // the same drawn sheet everywhere (iOS's own sheet would drop the icons and need a cancel row)
    <ActionSheetProvider useNativeDriver={Platform.OS !== "web"} useCustomActionSheet>
      <>{children}</>
    </ActionSheetProvider>
  );
}

/**
 * Returns `showActionSheet(options, onSelect)`: a full-width sheet from the bottom.
 * `onSelect` gets the index of the chosen item; dismissing the sheet calls nothing.
 */
export function useAppActionSheet() {
  const { showActionSheetWithOptions } = useActionSheet();
  const showActionSheet = useCallback(
    (options: SheetOptions, onSelect: (index: number) => void) => {
      const labels = options.items.map((i) => i.label);
      const cancelLabel = options.cancelLabel;
      const withCancel = cancelLabel !== undefined;
      const icons = options.items.some((i) => i.icon)
        ? options.items.map((i, n) =>
            i.icon ? <Icon key={n} name={i.icon} size={22} color="#333" /> : <React.Fragment key={n} />,
          )
        : undefined;
      showActionSheetWithOptions(
        {
          options: withCancel ? [...labels, cancelLabel] : labels,
          // without a cancel row, null (not undefined) lets a tap outside or Escape close the sheet
          cancelButtonIndex: withCancel ? labels.length : (null as unknown as undefined),
          title: options.title,
          message: options.message,
          icons: icons && withCancel ? [...icons, <React.Fragment key="cancel" />] : icons,
          textStyle: { fontFamily: fontFace(400) },
          titleTextStyle: { fontFamily: fontFace(600) },
          showSeparators: true,
          useModal: true,
        },
        (index) => {
          if (index === undefined || index === null) return;
          if (index < 0 || index >= labels.length) return;
          onSelect(index);
        },
      );
    },
    [showActionSheetWithOptions],
  );
  return { showActionSheet };
}
