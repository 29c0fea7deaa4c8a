/*
 * Draws one row of the news list from a view that newsCardView has prepared, so the fallbacks for
 * missing fields are already applied. The card keeps no state, and a press hands its view back
 * through onOpen. TypeBadge is shared with the detail screen, which passes a fixed colour where
 * the card looks one up.
 */
import { memo } from "react";

import { Box, HStack, Pressable, Text, VStack, type ColorValue } from "../../../ui";
import type { NewsBadge, NewsCardView } from "./news.logic";
import { NewsPicture } from "./NewsPicture";

/**
 * Typed as a Record over NewsBadge, so a badge added to that union without a colour here fails the
 * type check.
 */
export const NEWS_BADGE_BG: Record<NewsBadge, ColorValue> = {
  green: "green.700",
  primary: "primary.700",
  red: "red.700",
};

export function TypeBadge({ name, bg, testID }: { name: string; bg: ColorValue; testID?: string }) {
  return (
    <Box bg={bg} rounded="sm" px={2} py="2px" testID={testID}>
      <Text fontSize="xs" fontWeight={600} color="onAccent">
        {name}
      </Text>
    </Box>
  );
}

export type NewsCardProps = {
  view: NewsCardView;
  /**
   * Receives the view as an argument, so the parent can give the same function to every row; a new
   * closure per row would defeat the memo.
   */
  onOpen: (view: NewsCardView) => void;
  pictureLabel: string;
  missingLabel: string;
};

/** One news item in the list: picture, title, date and the type badge; pressing it opens the item. */
export const NewsCard = memo(function NewsCard({ view, onOpen, pictureLabel, missingLabel }: NewsCardProps) {
  // The badge depends on view.badge, not on the name: a type with id 8 may have a name, but its
  // badge is null and none is drawn.
  return (
    <Pressable
      onPress={() => onOpen(view)}
      // named by what it shows (title, date, type), never by a shorter text of its own
      accessibilityRole="button"
      borderWidth={1}
      borderColor="gray.300"
      rounded="lg"
      mb={4}
      style={{ overflow: "hidden" }}
      testID={`news-card-${view.key}`}
    >
      <NewsPicture
        uri={view.photoUrl}
        alt={pictureLabel}
        missingLabel={missingLabel}
        decorative
        testID="news-picture"
      />
      <VStack p={3} space={2}>
        <Text color="primary.700" fontWeight={600} fontSize="lg" testID="news-title">
          {view.title}
        </Text>
        <HStack justifyContent="space-between" space={2} style={{ flexWrap: "wrap" }}>
          <Text color="gray.600" fontSize="sm">
            {view.createdAt}
          </Text>
          {view.badge ? (
            <TypeBadge
              name={view.typeName}
              bg={NEWS_BADGE_BG[view.badge]}
              testID={`news-badge-${view.badge}`}
            />
          ) : null}
        </HStack>
      </VStack>
    </Pressable>
  );
});
