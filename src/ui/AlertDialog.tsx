import React, { useEffect } from "react";
import { Modal, Pressable, View, type StyleProp, type ViewStyle } from "react-native";
import { IconButton } from "./Button";
import { guardedPress } from "./Pressable";
import { Text } from "./Text";
import { color } from "./theme";

export type AlertDialogProps = {
  isOpen: boolean;
  /** called by the close button, a tap outside the dialog and the system back action */
  onClose: () => void;
  /** title text or node */
  header?: React.ReactNode;
  /** body text or node; children are drawn after it */
  body?: React.ReactNode;
  children?: React.ReactNode;
  /** buttons row at the bottom */
  footer?: React.ReactNode;
  /** show the cross in the corner (default true) */
  showCloseButton?: boolean;
  closeButtonLabel?: string;
  /** focused when the dialog opens (the least destructive choice) */
  initialFocusRef?: React.RefObject<{ focus: () => void } | null>;
  /** tapping outside closes (default true) */
  closeOnOverlayClick?: boolean;
  testID?: string;
  closeButtonTestID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A modal dialog over a dimmed backdrop. */
export function AlertDialog({
  isOpen,
  onClose,
  header,
  body,
  children,
  footer,
  showCloseButton = true,
  closeButtonLabel = "Fermer",
  initialFocusRef,
  closeOnOverlayClick = true,
  testID,
  closeButtonTestID,
  style,
}: AlertDialogProps) {
  useEffect(() => {
    if (!isOpen || !initialFocusRef) return;
    const t = setTimeout(() => initialFocusRef.current?.focus(), 50);
    return () => clearTimeout(t);
  }, [isOpen, initialFocusRef]);

  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          // a tap target for the eye; screen readers use the close button
          accessible={false}
          importantForAccessibility="no"
          {...guardedPress(!closeOnOverlayClick, onClose)}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: "rgba(0,0,0,0.4)",
          }}
        />
        <View
          testID={testID}
          accessibilityRole="alert"
          aria-modal
          accessibilityViewIsModal
          style={[
            {
              width: "90%",
              maxWidth: 420,
              backgroundColor: "#fff",
              borderRadius: 8,
              overflow: "hidden",
              shadowColor: "#000",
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
                paddingVertical: 12,
                borderBottomWidth: header !== undefined ? 1 : 0,
                borderColor: color("muted.200"),
                minHeight: 48,
              }}
            >
              <View style={{ flex: 1, paddingRight: 8 }}>
                {typeof header === "string" ? (
                  <Text fontSize="md" fontWeight={600} accessibilityRole="header">
                    {header}
                  </Text>
                ) : (
                  header
                )}
              </View>
              {showCloseButton ? (
                <IconButton
                  name="close"
                  size={20}
                  color="muted.500"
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
                justifyContent: "flex-end",
                gap: 8,
                padding: 12,
                backgroundColor: color("muted.50"),
                borderTopWidth: 1,
                borderColor: color("muted.200"),
              }}
            >
              {footer}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}
