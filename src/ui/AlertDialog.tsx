import React from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { FRENCH_TEXTS } from "../core/i18n/texts";
import { IconButton } from "./Button";
import { Modal } from "./Modal";
import { Heading, Text } from "./Text";
import { color } from "./theme";

export type AlertDialogProps = {
  isOpen: boolean;
  /** called by the close button, a tap outside the dialog, Escape and the system back action */
  onClose: () => void;
  /** title text or node */
  header?: React.ReactNode;
  /** the dialog's name for assistive technology; defaults to a text header */
  label?: string;
  /** body text or node; children are drawn after it */
  body?: React.ReactNode;
  children?: React.ReactNode;
  /** buttons row at the bottom */
  footer?: React.ReactNode;
  /** show the cross in the corner (default true) */
  showCloseButton?: boolean;
  /** the cross's label, in the current language */
  closeButtonLabel?: string;
  /** focused when the dialog opens (the least destructive choice); else the first control */
  initialFocusRef?: React.RefObject<{ focus?: () => void } | null>;
  /** tapping outside closes (default true) */
  closeOnOverlayClick?: boolean;
  testID?: string;
  closeButtonTestID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A dialog over a dimmed backdrop, in the kit's one modal. */
export function AlertDialog({
  isOpen,
  onClose,
  header,
  label,
  body,
  children,
  footer,
  showCloseButton = true,
  closeButtonLabel = FRENCH_TEXTS.close,
  initialFocusRef,
  closeOnOverlayClick = true,
  testID,
  closeButtonTestID,
  style,
}: AlertDialogProps) {
  const name = label ?? (typeof header === "string" ? header : "");
  return (
    <Modal
      isOpen={isOpen}
      onClose={onClose}
      label={name}
      initialFocusRef={initialFocusRef}
      closeOnBackdrop={closeOnOverlayClick}
      testID={testID}
      backdropTestID={testID ? `${testID}-backdrop` : undefined}
      style={[
        {
          borderRadius: 8,
          overflow: "hidden",
          shadowColor: color("shadowStrong"),
          shadowOffset: { width: 0, height: 4 },
          shadowOpacity: 0.25,
          shadowRadius: 8,
          elevation: 8,
        },
        style,
      ]}
    >
      {header !== undefined || showCloseButton ? (
        <View
          style={{
            flexDirection: "row",
            alignItems: "center",
            paddingHorizontal: 16,
            paddingVertical: 8,
            borderBottomWidth: header !== undefined ? 1 : 0,
            borderColor: color("divider"),
            minHeight: 48,
          }}
        >
          <View style={{ flex: 1, paddingRight: 8 }}>
            {typeof header === "string" ? (
              <Heading fontSize="md" fontWeight={600} level={2}>
                {header}
              </Heading>
            ) : (
              header
            )}
          </View>
          {showCloseButton ? (
            <IconButton
              name="close"
              size={20}
              color="textMuted"
              onPress={onClose}
              accessibilityLabel={closeButtonLabel}
              testID={closeButtonTestID}
            />
          ) : null}
        </View>
      ) : null}
      {body !== undefined || children !== undefined ? (
        <View style={{ padding: 16 }}>
          {typeof body === "string" ? <Text fontSize="sm">{body}</Text> : body}
          {children}
        </View>
      ) : null}
      {footer ? (
        <View
          style={{
            flexDirection: "row",
            flexWrap: "wrap",
            justifyContent: "flex-end",
            gap: 8,
            padding: 12,
            backgroundColor: color("muted.50"),
            borderTopWidth: 1,
            borderColor: color("divider"),
          }}
        >
          {footer}
        </View>
      ) : null}
    </Modal>
  );
}
