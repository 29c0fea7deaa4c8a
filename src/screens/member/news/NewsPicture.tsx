import { memo, useEffect, useState } from "react";
import { Image } from "react-native";

import { useRetryWhenOnline } from "../../../core/connectivity";
import { Center, Icon } from "../../../ui";

export type NewsPictureProps = { uri: string | null; alt: string; missingLabel: string; testID?: string };

const HEIGHT = 250;

/** A news item's picture from the server; a neutral placeholder when there is none or it fails to load. */
export const NewsPicture = memo(function NewsPicture({ uri, alt, missingLabel, testID }: NewsPictureProps) {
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
        accessible
        accessibilityRole="image"
        accessibilityLabel={missingLabel}
        testID={testID ? `${testID}-placeholder` : undefined}
      >
        <Icon name="image" size={48} color="#71717a" />
      </Center>
    );
  }
  return (
    <Image
      source={{ uri }}
      onError={() => setFailed(true)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={alt}
      alt={alt}
      resizeMode="cover"
      style={{ width: "100%", height: HEIGHT }}
      testID={testID}
    />
  );
});
