/*
 * Draws one payment of the home list as a row. The row's badge picks three matching styles: the
 * left edge, the badge's background and the ink of its text. The style sheet and the lookup tables
 * are built once, when the module loads, and memo skips a redraw while the list hands over the
 * same row object.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import type { ContributionRow, PaymentBadge } from "../../../core/member/rows";
import { color, Text } from "../../../ui";

// Static styles: a row is drawn again each time the list recycles it while scrolling.
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 80,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    borderLeftWidth: 5,
    backgroundColor: color("gray.100"),
    gap: 8,
  },
  left: { flex: 1 },
  right: { alignItems: "flex-end", flexShrink: 1, gap: 4 },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  reference: { fontSize: 14, color: color("gray.700") },
  amount: { fontSize: 20, color: color("gray.900") },
  date: { fontSize: 12, color: color("gray.600") },
  channel: { fontSize: 14, color: color("gray.800"), textAlign: "right" },
  badgeText: { fontSize: 12 },
  edgeNone: { borderLeftColor: color("neutralMark") },
  edgegreen: { borderLeftColor: color("green.600") },
  edgered: { borderLeftColor: color("red.600") },
  edgeyellow: { borderLeftColor: color("yellow.400") },
  badgegreen: { backgroundColor: color("green.700") },
  badgered: { backgroundColor: color("red.700") },
  badgeyellow: { backgroundColor: color("yellow.300") },
  inkLight: { color: color("onAccent") },
  inkDark: { color: color("gray.900") },
});

/**
 * Keyed by badge colour, with no entry for null: test the badge before looking it up. A yellow one
 * gets the yellow.400 edge here, the yellow.300 background from BADGE and dark ink from INK.
 */
const EDGE = { green: styles.edgegreen, red: styles.edgered, yellow: styles.edgeyellow };
const BADGE = { green: styles.badgegreen, red: styles.badgered, yellow: styles.badgeyellow };
/**
 * The Record type demands an ink for each badge colour, so a colour added to PaymentBadge fails to
 * compile here until it has one.
 */
const INK: Record<Exclude<PaymentBadge, null>, object> = {
  green: styles.inkLight,
  red: styles.inkLight,
  yellow: styles.inkDark,
};

/** One contribution: reference, amount, date; the channel and the status badge at the right. */
export const ContributionItem = memo(function ContributionItem({ row }: { row: ContributionRow }) {
  // Null takes the neutral edge and draws no badge, so the row's statusName isn't shown at all in
  // that case.
  const badge = row.badge;
  // The left column takes the free width and the right one may shrink, which lets a long channel
  // name wrap.
  return (
    <View style={[styles.row, badge ? EDGE[badge] : styles.edgeNone]} testID={`contribution-${row.key}`}>
      <View style={styles.left}>
        <Text style={styles.reference} testID="contribution-reference">
          {row.reference}
        </Text>
        <Text fontWeight={700} style={styles.amount} testID="contribution-amount">
          {row.amount}
        </Text>
        <Text style={styles.date}>{row.createdAt}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.channel} testID="contribution-channel">
          {row.channel}
        </Text>
        {badge ? (
          <View style={[styles.badge, BADGE[badge]]} testID={`contribution-badge-${badge}`}>
            <Text fontWeight={600} style={[styles.badgeText, INK[badge]]}>
              {row.statusName}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});
