import { memo } from "react";

import { FRENCH_TEXTS } from "../core/i18n/texts";
import { Avatar, Box, Icon, images, Pressable, ScreenBar, Text } from "../ui";

export type HomeHeaderProps = {
  title: string;
  /** unread notifications of the member; the badge shows it in full when above 0 */
  unreadCount: number;
  /** the bell: leads to the notifications */
  onBell: () => void;
  /** given: a back arrow in place of the logo */
  onBack?: () => void;
  /** the bell's label for screen readers, with the count in it */
  bellLabel: string;
  backLabel?: string;
  logoLabel?: string;
  /** props of the title from the screen's heading-focus hook (level 1, page title) */
  headingProps?: { level?: 1; pageTitle?: string };
  /** prefix of the bar's test ids (`${testID}-bell`, `-count`, `-back`, `-logo`, `-title`) */
  testID?: string;
};

const TOUCH = 44;

/** The member area's bar: logo or back arrow, the title, and the bell with the unread count. */
export const HomeHeader = memo(function HomeHeader({
  title,
  unreadCount,
  onBell,
  onBack,
  bellLabel,
  backLabel = FRENCH_TEXTS.back,
  logoLabel = "ZUMELO",
  headingProps,
  testID = "home-header",
}: HomeHeaderProps) {
  return (
    <ScreenBar
      layout="centred"
      title={title}
      pageTitle={headingProps?.pageTitle}
      onBack={onBack}
      backLabel={backLabel}
      backTestID={`${testID}-back`}
      start={
        <Box minW={TOUCH} minH={TOUCH} alignItems="center" style={{ justifyContent: "center" }}>
          <Avatar
            source={images.logo}
            size={42}
            bg="surface"
            accessibilityLabel={logoLabel}
            testID={`${testID}-logo`}
          />
        </Box>
      }
      end={
        <Pressable
          testID={`${testID}-bell`}
          accessibilityRole="button"
          accessibilityLabel={bellLabel}
          onPress={onBell}
          minW={TOUCH}
          minH={TOUCH}
          alignItems="center"
          style={{ justifyContent: "center" }}
        >
          {/* "#1ba5cf" in the organisation's colours, a deeper blue when the device asks for more contrast */}
          <Icon name="md-notifications-outline" size={30} color="bell" />
          {unreadCount > 0 ? (
            <Box
              testID={`${testID}-count`}
              bg="unreadBadge"
              rounded="full"
              minW={18}
              minH={18}
              px="4px"
              alignItems="center"
              style={{ position: "absolute", top: 4, right: 0, justifyContent: "center" }}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text fontSize={12} color="onAccent" fontWeight={600} lineHeight={16} aria-hidden>
                {String(unreadCount)}
              </Text>
            </Box>
          ) : null}
        </Pressable>
      }
      titleTestID={`${testID}-title`}
      testID={testID}
    />
  );
});
