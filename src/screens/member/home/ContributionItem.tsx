import { memo } from "react";

import type { ContributionRow, PaymentBadge } from "../../../core/member";
import { Box, color as colorOf, HStack, Text, VStack } from "../../../ui";

// Badge colours with readable text on each.
const BADGE: Record<Exclude<PaymentBadge, null>, { bg: string; ink: string; edge: string }> = {
  green: { bg: "green.700", ink: "white", edge: "green.600" },
  red: { bg: "red.700", ink: "white", edge: "red.600" },
  yellow: { bg: "yellow.300", ink: "gray.900", edge: "yellow.400" },
};

/** One contribution: reference, amount, date; the channel and the status badge at the right. */
export const ContributionItem = memo(function ContributionItem({ row }: { row: ContributionRow }) {
  const look = row.badge ? BADGE[row.badge] : null;
  return (
    <HStack
      bg="gray.100"
      minH={80}
      mb={2}
      px={3}
      py={2}
      rounded="md"
      space={2}
      style={{ borderLeftWidth: 5, borderLeftColor: look ? colorOf(look.edge) : "#a1a1aa" }}
      testID={`contribution-${row.key}`}
    >
      <VStack flex={1}>
        <Text fontSize="sm" color="gray.700" testID="contribution-reference">
          {row.reference}
        </Text>
        <Text fontSize="xl" fontWeight={700} color="gray.900" testID="contribution-amount">
          {row.amount}
        </Text>
        <Text fontSize="xs" color="gray.600">
          {row.createdAt}
        </Text>
      </VStack>
      <VStack alignItems="flex-end" space={1} style={{ flexShrink: 1 }}>
        <Text fontSize="sm" color="gray.800" textAlign="right" testID="contribution-channel">
          {row.channel}
        </Text>
        {look ? (
          <Box bg={look.bg} rounded="sm" px={2} py="2px" testID={`contribution-badge-${row.badge}`}>
            <Text fontSize="xs" fontWeight={600} color={look.ink}>
              {row.statusName}
            </Text>
          </Box>
        ) : null}
      </VStack>
    </HStack>
  );
});
