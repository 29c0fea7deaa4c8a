/*
 * Draws one row of the notifications list from a prepared NotificationRow, whose kind picks the
 * badge's text and colour. The row has no state and nothing to press, and the memo skips drawing
 * it again while it gets the same row object.
 */
import { memo } from "react";

import type { NotificationRow } from "../../../core/member/rows";
import { Box, HStack, Icon, Text, VStack } from "../../../ui";

/**
 * Keyed by the values of row.kind. The lookup below has no fallback, so a new kind needs its entry
 * here before rows of that kind can be drawn.
 */
const BADGE = {
  message: { text: "Message", bg: "primary.700" },
  notification: { text: "Notification", bg: "green.700" },
} as const;

/** One notification: the icon, its text and date, and its kind's badge. Read or not, it looks the same. */
export const NotificationItem = memo(function NotificationItem({ row }: { row: NotificationRow }) {
  const badge = BADGE[row.kind];
  return (
    <HStack
      borderWidth={1}
      borderColor="gray.200"
      rounded="lg"
      p={3}
      mb={2}
      space={3}
      minH={72}
      testID={`notification-${row.key}`}
    >
      <Icon name="notifications-circle-outline" size={40} color="textMuted" />
      <VStack flex={1}>
        <Text color="gray.800" fontWeight={600} testID="notification-content">
          {row.content}
        </Text>
        <Text color="gray.600" fontSize="sm">
          {row.createdAt}
        </Text>
      </VStack>
      <Box bg={badge.bg} rounded="sm" px={2} py="2px" testID={`notification-badge-${row.kind}`}>
        <Text fontSize="xs" fontWeight={600} color="onAccent">
          {badge.text}
        </Text>
      </Box>
    </HStack>
  );
});
