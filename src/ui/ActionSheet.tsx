import React, { createContext, useCallback, useContext, useRef, useState } from "react";
import { lazy } from "../core/lazy";
import type { ActionSheetOptions, SheetHandle } from "./ActionSheetLayer";
import { Icon } from "./Icon";
import type { IconName } from "./icons";
import { notify } from "./notify";
import { fontFace } from "./theme";

export type SheetItem = { label: string; icon?: IconName | (string & {}) };
export type SheetOptions = {
  items: readonly SheetItem[];
  title?: string;
  message?: string;
  /** an extra cancel row at the end (a tap outside closes the sheet anyway) */
  cancelLabel?: string;
};

type ShowSheet = (options: ActionSheetOptions, onSelect: (index?: number) => void) => void;

// The sheet library loads on the first sheet (or when the app is idle), not before the first screen.
const sheetLayer = lazy(() => import("./ActionSheetLayer"));

const SheetContext = createContext<ShowSheet | null>(null);

/** Puts the bottom action sheets within reach of every screen; wrap the app once. */
export function ActionSheetHost({ children }: { children: React.ReactNode }) {
  const [Layer, setLayer] = useState(() => sheetLayer.get()?.ActionSheetLayer);
  const handle = useRef<SheetHandle | null>(null);
  const waiting = useRef<Parameters<ShowSheet> | null>(null);
  const show = useCallback<ShowSheet>((options, onSelect) => {
    if (handle.current) {
      handle.current.showActionSheetWithOptions(options, onSelect);
      return;
    }
    // The sheet opens once its code is there; only the last one asked for.
    waiting.current = [options, onSelect];
    sheetLayer.load().then(
      (module) => setLayer(() => module.ActionSheetLayer),
      () => {
        waiting.current = null;
        notify.noConnection();
      },
    );
  }, []);
  const attach = useCallback((sheet: SheetHandle | null) => {
    handle.current = sheet;
    const next = waiting.current;
    if (sheet && next) {
      waiting.current = null;
      sheet.showActionSheetWithOptions(...next);
    }
  }, []);
  return (
    <SheetContext.Provider value={show}>
      {children}
      {Layer ? <Layer ref={attach} /> : null}
    </SheetContext.Provider>
  );
}

/**
 * Returns `showActionSheet(options, onSelect)`: a full-width sheet from the bottom.
 * `onSelect` gets the index of the chosen item; dismissing the sheet calls nothing.
 */
export function useAppActionSheet() {
  const showActionSheetWithOptions = useContext(SheetContext);
  if (!showActionSheetWithOptions)
    throw new Error("useAppActionSheet needs the ActionSheetHost (UIProvider) above it");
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
