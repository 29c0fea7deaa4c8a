import { memo } from "react";

import { FRENCH_TEXTS } from "../core/i18n/texts";
import { Avatar, Box, Heading, HStack, Icon, IconButton, images, Pressable, sharedStyles, Text } from "../ui";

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

/** "#1ba5cf" in the organisation's colours, a deeper blue when the device asks for more contrast */
const BELL_COLOR = "bell";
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
    <HStack
      role="banner"
      style={[sharedStyles.header, sharedStyles.wrappingRow, { marginBottom: 0 }]}
      justifyContent="space-between"
      alignItems="center"
      testID={testID}
    >
      {onBack ? (
        <IconButton
          name="arrow-back-sharp"
          size={30}
          color="#333"
          accessibilityLabel={backLabel}
          testID={`${testID}-back`}
          onPress={onBack}
          style={{ minWidth: TOUCH, minHeight: TOUCH }}
        />
      ) : (
        <Box minW={TOUCH} minH={TOUCH} alignItems="center" style={{ justifyContent: "center" }}>
          <Avatar
            source={images.logo}
            size={42}
            bg="#fff"
            accessibilityLabel={logoLabel}
            testID={`${testID}-logo`}
          />
        </Box>
      )}
      <Heading
        size="sm"
        textAlign="center"
        style={[sharedStyles.wrappingTitle, { marginHorizontal: 8 }]}
        testID={`${testID}-title`}
        {...headingProps}
      >
        {title}
      </Heading>
      <Pressable
        testID={`${testID}-bell`}
        accessibilityRole="button"
        accessibilityLabel={bellLabel}
        onPress={onBell}
        minW={TOUCH}
        minH={TOUCH}
        alignItems="center"
        style={[sharedStyles.wrappingEnd, { justifyContent: "center" }]}
      >
        <Icon name="md-notifications-outline" size={30} color={BELL_COLOR} />
        {unreadCount > 0 ? (
          <Box
            testID={`${testID}-count`}
            bg="#e11d1d"
            rounded="full"
            minW={18}
            minH={18}
            px="4px"
            alignItems="center"
            style={{ position: "absolute", top: 4, right: 0, justifyContent: "center" }}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text fontSize={12} color="#fff" fontWeight={600} lineHeight={16} aria-hidden>
              {String(unreadCount)}
            </Text>
          </Box>
        ) : null}
      </Pressable>
    </HStack>
  );
});
