import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useRef } from "react";
import { AccessibilityInfo, findNodeHandle, Platform } from "react-native";

import { useText } from "../core/i18n/useText";
import { goTo } from "../navigation/navigate";
import { HStack, Heading, IconButton, sharedStyles } from "../ui";

export type ProfileHeaderProps = {
  title: string;
  /** Label of the back arrow; by default "Retour" / "Back" in the current language. */
  backLabel?: string;
};

const BACK_LABEL = { fr: "Retour", en: "Back" } as const;

// The title takes the focus only to be read first; it is no control, so it draws no focus ring.
const NO_FOCUS_RING = Platform.OS === "web" ? ({ outlineStyle: "none" } as object) : null;

/**
 * The bar of the screens the account tab opens (profile forms, settings, payment choice):
 * the back arrow always leads to the account tab, whichever screen opened this one, and
 * leaves the screen without saving. Each time its screen comes to the front, the title
 * takes the focus, so a screen reader starts on it.
 */
export function ProfileHeader({ title, backLabel }: ProfileHeaderProps) {
  const { language } = useText();
  const heading = useRef(null);
  // read from the context, not required: the bar also draws outside a navigator (previews, tests)
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const focusTitle = () => {
      const node = heading.current as unknown as { focus?: () => void } | null;
      if (!node) return;
      if (Platform.OS === "web") {
        node.focus?.();
        return;
      }
      const tag = findNodeHandle(node as never);
      if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
    };
    if (navigation.isFocused()) focusTitle();
    return navigation.addListener("focus", focusTitle);
  }, [navigation]);
  return (
    // at least the bar's height, never fixed: a title at the largest text size wraps and grows it
    <HStack testID="profile-header" role="banner" style={[sharedStyles.header, { marginBottom: 0 }]}>
      <IconButton
        name="arrow-back-sharp"
        size={30}
        color="#333"
        accessibilityLabel={backLabel ?? BACK_LABEL[language]}
        testID="profile-header-back"
        style={{ minWidth: 44, minHeight: 44 }}
        onPress={() => goTo("Profile")}
      />
      <Heading
        // React 19 hands a function component's ref on as a prop; the kit's Text passes it down
        // (tabIndex -1: focusable from code on the web, not a tab stop)
        {...({ ref: heading, tabIndex: -1 } as object)}
        fontSize={22}
        style={[{ flex: 1, marginLeft: 8, paddingVertical: 6 }, NO_FOCUS_RING]}
        testID="profile-header-title"
      >
        {title}
      </Heading>
    </HStack>
  );
}
