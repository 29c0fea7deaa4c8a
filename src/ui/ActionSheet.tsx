import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from "react";
import { Pressable, type ViewInstance } from "react-native";
import { focusRing, MIN_TARGET } from "./focusRing";
import { Icon } from "./Icon";
import type { IconName } from "./icons";
import { Modal } from "./Modal";
import { Heading, Text } from "./Text";
import { color } from "./theme";

export type SheetItem = { label: string; icon?: IconName | (string & {}) };
export type SheetOptions = {
  items: readonly SheetItem[];
  title?: string;
  message?: string;
  /** an extra cancel row at the end (a tap outside and Escape close the sheet anyway) */
  cancelLabel?: string;
};

type Request = { options: SheetOptions; onSelect: (index: number) => void };
type Show = (options: SheetOptions, onSelect: (index: number) => void) => void;

const SheetContext = createContext<Show | null>(null);

/** Puts the bottom action sheets within reach of every screen; wrap the app once. */
export function ActionSheetHost({ children }: { children: React.ReactNode }) {
  const [request, setRequest] = useState<Request | null>(null);
  const first = useRef<ViewInstance>(null);
  // the chosen item runs once the sheet has finished closing: a picker presented while the
  // sheet's modal is still being dismissed is refused on iOS
  const chosen = useRef<(() => void) | null>(null);
  const show = useCallback<Show>((options, onSelect) => {
    chosen.current = null;
    setRequest({ options, onSelect });
  }, []);
  const close = () => setRequest(null);
  const afterClosing = useCallback(() => {
    const run = chosen.current;
    chosen.current = null;
    run?.();
  }, []);
  const options = request?.options;
  const rows = options
    ? [
        ...options.items.map((item) => ({ ...item, cancel: false })),
        ...(options.cancelLabel !== undefined
          ? [{ label: options.cancelLabel, icon: undefined, cancel: true }]
          : []),
      ]
    : [];
  return (
    <SheetContext.Provider value={show}>
      {children}
      <Modal
        isOpen={request !== null}
        onClose={close}
        label={options?.title ?? options?.items.map((i) => i.label).join(", ") ?? ""}
        placement="bottom"
        initialFocusRef={first}
        testID="action-sheet"
        backdropTestID="action-sheet-backdrop"
        onClosed={afterClosing}
        style={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 8 }}
      >
        {options?.title ? (
          <Heading level={2} fontSize="md" fontWeight={600} px={4} pt={4}>
            {options.title}
          </Heading>
        ) : null}
        {options?.message ? (
          <Text fontSize="sm" color="textMuted" px={4} pt={1}>
            {options.message}
          </Text>
        ) : null}
        {rows.map((row, index) => (
          <Pressable
            key={`${index}-${row.label}`}
            ref={index === 0 ? first : undefined}
            testID={`action-sheet-item-${index}`}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={() => {
              const open = request;
              if (!row.cancel && open) chosen.current = () => open.onSelect(index);
              close();
            }}
            style={(state) => [
              {
                flexDirection: "row",
                alignItems: "center",
                gap: 16,
                minHeight: MIN_TARGET + 8,
                paddingHorizontal: 16,
                paddingVertical: 8,
                borderTopWidth: index === 0 ? 0 : 1,
                borderColor: color("divider"),
                backgroundColor: state.pressed ? color("muted.100") : undefined,
              },
              focusRing(state),
            ]}
          >
            {row.icon ? <Icon name={row.icon} size={22} color="icon" /> : null}
            <Text style={{ flexShrink: 1 }}>{row.label}</Text>
          </Pressable>
        ))}
      </Modal>
    </SheetContext.Provider>
  );
}

/**
 * Returns `showActionSheet(options, onSelect)`: a full-width sheet from the bottom, in the kit's
 * one modal. `onSelect` gets the index of the chosen item once the sheet has finished closing;
 * dismissing the sheet calls nothing.
 */
export function useAppActionSheet() {
  const show = useContext(SheetContext);
  const showActionSheet = useMemo<Show>(
    () =>
      show ??
      (() => {
        throw new Error("useAppActionSheet needs the ActionSheetHost (UIProvider) around the app");
      }),
    [show],
  );
  return { showActionSheet };
}
