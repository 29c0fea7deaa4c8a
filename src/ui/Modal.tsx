import React, { useCallback, useEffect, useRef } from "react";
import {
  Modal as RNModal,
  Platform,
  Pressable,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from "react-native";

import { NoticeHost } from "./NoticeHost";
import { color } from "./theme";
import { guardedPress } from "./Pressable";
import { moveFocusTo } from "./screenFocus";

// The kit's one modal: every dialog and sheet of the app is drawn in it, so each one is
// - a dialog with a name for assistive technology;
// - alone in the accessibility tree while open (the page behind it is inert on the web and
//   hidden by `accessibilityViewIsModal` on iOS; Android draws it in its own window);
// - where the focus goes on opening (its `initialFocusRef`, else its heading, else its first
//   control; never the backdrop, which is no Tab stop) and
//   comes back from on closing (the control that opened it);
// - closed by Escape and the system back action where it has a close (`onClose`);
// - under the notices: one raised while it is open is drawn in it, above the backdrop.

type Focusable = { focus?: () => void } | null;

export type ModalPlacement = "center" | "bottom" | "full";

export type ModalProps = {
  isOpen: boolean;
  /** Escape, the back action and (with `closeOnBackdrop`) a tap beside the content */
  onClose?: () => void;
  /** the dialog's name, in the current language */
  label: string;
  /** centred card, sheet from the bottom, or the whole screen */
  placement?: ModalPlacement;
  /** what takes the focus on opening */
  initialFocusRef?: React.RefObject<Focusable>;
  /** a tap on the dimmed backdrop closes (default true) */
  closeOnBackdrop?: boolean;
  /** the dimmed backdrop's test id */
  backdropTestID?: string;
  testID?: string;
  /** style of the content's box */
  style?: StyleProp<ViewStyle>;
  /**
   * Called once the modal has finished closing: what is presented after it (a picker, another
   * modal) waits for this, as iOS refuses to present from a view controller still being dismissed.
   */
  onClosed?: () => void;
  children?: React.ReactNode;
};

type WebElement = { focus?: () => void; isConnected?: boolean; setAttribute?: unknown };
type WebDocument = {
  activeElement: WebElement | null;
  getElementById: (id: string) => {
    setAttribute: (k: string, v: string) => void;
    removeAttribute: (k: string) => void;
  } | null;
};

const webDocument = (): WebDocument | undefined =>
  Platform.OS === "web" ? (globalThis as { document?: WebDocument }).document : undefined;

type WebContent = { querySelector?: (s: string) => unknown; contains: (n: unknown) => boolean };

/** a text field: what the member is meant to type in first keeps the focus it took */
const isEntry = (el: unknown): boolean => {
  const tag = (el as { tagName?: string } | null)?.tagName;
  return tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT";
};

let openCount = 0;

/** While any modal is open the app's own tree is inert: out of the Tab order and of readers' reach. */
function hideApp(hidden: boolean) {
  const root = webDocument()?.getElementById("root");
  if (!root) return;
  if (hidden) {
    root.setAttribute("aria-hidden", "true");
    root.setAttribute("inert", "");
  } else {
    root.removeAttribute("aria-hidden");
    root.removeAttribute("inert");
  }
}

// The last element focused in the app itself (not in a modal): the control that opens a modal.
// Read from here, not from `activeElement` at opening, where a field inside the modal may have
// taken the focus with `autoFocus` already.
let lastAppFocus: WebElement | null = null;
if (Platform.OS === "web") {
  const doc = (
    globalThis as {
      document?: { addEventListener?: (t: string, cb: (e: { target: unknown }) => void, c: boolean) => void };
    }
  ).document;
  doc?.addEventListener?.(
    "focusin",
    (e) => {
      const root = webDocument()?.getElementById("root") as unknown as {
        contains?: (n: unknown) => boolean;
      } | null;
      if (root?.contains?.(e.target)) lastAppFocus = e.target as WebElement;
    },
    true,
  );
}

/**
 * Gives the focus back, once the modal has gone, to the control that had it when the modal
 * opened. Not before: while the modal slides out its own focus trap still holds the focus.
 * Then `onClosed`, once per closing. The end of the closing is the platform's dismiss callback
 * (iOS, web); Android draws the modal in a dialog that is gone once the closed state is
 * committed, and React Native reports no dismissal there.
 */
function useFocusReturn(isOpen: boolean, onClosed: (() => void) | undefined) {
  const opener = useRef<WebElement | null>(null);
  const returning = useRef<WebElement | null>(null);
  const closing = useRef(false);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  }, [onClosed]);

  const giveBack = useCallback(() => {
    if (fallback.current) clearTimeout(fallback.current);
    fallback.current = undefined;
    const target = returning.current;
    returning.current = null;
    if (target && target.isConnected !== false) moveFocusTo(target as never);
    if (closing.current) {
      closing.current = false;
      closed.current?.();
    }
  }, []);

  useEffect(() => {
    if (!isOpen) return;
    opener.current = lastAppFocus;
    openCount += 1;
    if (openCount === 1) hideApp(true);
    return () => {
      openCount = Math.max(0, openCount - 1);
      if (openCount === 0) hideApp(false);
      returning.current = opener.current;
      opener.current = null;
      closing.current = true;
      if (Platform.OS === "android") {
        giveBack();
        return;
      }
      // in case the platform never reports the end of the closing animation
      fallback.current = setTimeout(giveBack, 1000);
    };
  }, [isOpen, giveBack]);

  useEffect(() => () => clearTimeout(fallback.current), []);
  return giveBack;
}

const BACKDROP: ViewStyle = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: color("backdrop"),
};

/**
 * The dimmed backdrop: a tap target for the eye only. Readers and keyboards close with the
 * close control or Escape, so it is hidden from them and, on the web, no focus or Tab stop at
 * all (a plain element that answers the touch, not a pressable, which the browser can focus).
 */
function Backdrop({ testID, onPress }: { testID?: string; onPress?: () => void }) {
  const hidden = { "aria-hidden": true, importantForAccessibility: "no-hide-descendants" } as const;
  if (Platform.OS === "web")
    return (
      <View
        testID={testID}
        {...hidden}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => onPress?.()}
        style={BACKDROP}
      />
    );
  return (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      {...hidden}
      {...guardedPress(!onPress, onPress)}
      style={BACKDROP}
    />
  );
}

export function Modal({
  isOpen,
  onClose,
  label,
  placement = "center",
  initialFocusRef,
  closeOnBackdrop = true,
  backdropTestID,
  testID,
  style,
  onClosed,
  children,
}: ModalProps) {
  const onGone = useFocusReturn(isOpen, onClosed);
  const content = useRef<ViewInstance>(null);

  useEffect(() => {
    if (!isOpen) return;
    const timer = setTimeout(() => {
      if (initialFocusRef) return moveFocusTo(initialFocusRef.current);
      // on the web the dialog starts on its title; a field that focused itself keeps the focus
      const node = content.current as unknown as WebContent | null;
      const doc = webDocument();
      if (!node?.querySelector || !doc) return;
      if (node.contains(doc.activeElement) && isEntry(doc.activeElement)) return;
      const heading = node.querySelector('[role="heading"],h1,h2,h3,h4,h5,h6');
      if (heading) moveFocusTo(heading as never);
    }, 50);
    return () => clearTimeout(timer);
  }, [isOpen, initialFocusRef]);

  const full = placement === "full";
  const close = onClose ?? (() => undefined);
  return (
    <RNModal
      visible={isOpen}
      transparent={!full}
      animationType={placement === "bottom" || full ? "slide" : "fade"}
      onRequestClose={close}
      onDismiss={onGone}
      statusBarTranslucent
      // the web draws the modal as a dialog element: this is its name
      aria-label={label}
      accessibilityLabel={label}
    >
      <View
        style={{
          flex: 1,
          alignItems: full ? "stretch" : "center",
          justifyContent: placement === "bottom" ? "flex-end" : "center",
        }}
      >
        {full ? null : <Backdrop testID={backdropTestID} onPress={closeOnBackdrop ? close : undefined} />}
        <View
          ref={content}
          testID={testID}
          accessibilityViewIsModal
          style={[
            full
              ? { flex: 1, backgroundColor: color("surface") }
              : placement === "bottom"
                ? { width: "100%", maxHeight: "90%", backgroundColor: color("surface") }
                : { width: "90%", maxWidth: 420, maxHeight: "90%", backgroundColor: color("surface") },
            style,
          ]}
        >
          {children}
        </View>
        {/* notices raised while the dialog is open are drawn above its backdrop, not under it */}
        {isOpen ? <NoticeHost /> : null}
      </View>
    </RNModal>
  );
}
