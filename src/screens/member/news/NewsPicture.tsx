import { memo, useEffect, useState } from "react";
import { Image, View } from "react-native";

import { useRetryWhenOnline } from "../../../core/connectivity";
import { Center, Icon } from "../../../ui";

export type NewsPictureProps = {
  uri: string | null;
  alt: string;
  missingLabel: string;
  /** drawn for the eye only: what holds it is named by its own texts (a news card) */
  decorative?: boolean;
  testID?: string;
};

const HIDDEN = {
  "aria-hidden": true,
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
} as const;

const HEIGHT = 250;

/** A news item's picture from the server; a neutral placeholder when there is none or it fails to load. */
export const NewsPicture = memo(function NewsPicture({
  uri,
  alt,
  missingLabel,
  decorative = false,
  testID,
}: NewsPictureProps) {
  const [failed, setFailed] = useState(false);
  // a recycled row may get another item's address
  useEffect(() => setFailed(false), [uri]);
  // a picture that could not come offline is asked for again once the connection is back
  useRetryWhenOnline(failed, () => setFailed(false));
  if (!uri || failed) {
    return (
      <Center
        h={HEIGHT}
        w="full"
        bg="gray.200"
        {...(decorative
          ? HIDDEN
          : { accessible: true, accessibilityRole: "image" as const, accessibilityLabel: missingLabel })}
        testID={testID ? `${testID}-placeholder` : undefined}
      >
        <Icon name="image" size={48} color="textMuted" />
      </Center>
    );
  }
  return (
    // named on its box: the web draws an image with an inner picture of its own, and a label on
    // the image would name both
    <View
      {...(decorative
        ? HIDDEN
        : { accessible: true, accessibilityRole: "image" as const, accessibilityLabel: alt })}
    >
      <Image
        source={{ uri }}
        onError={() => setFailed(true)}
        resizeMode="cover"
        style={{ width: "100%", height: HEIGHT }}
        testID={testID}
      />
    </View>
  );
});
