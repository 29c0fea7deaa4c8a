import { useState } from "react";

import { useOwnTexts } from "../core/i18n/useText";
import { goBack } from "../navigation/navigate";
import { AboutDialog } from "./AboutDialog";
import { Avatar, HStack, Heading, IconButton, images, sharedStyles } from "../ui";

export const ORGANISATION_TITLE = "ZUMELO";

export type IndexHeaderProps = {
  title: string;
};

/**
 * The visitor screens' bar: logo or back arrow, the title, and the about dialog. The title is
 * the screen's level-1 heading (the page title, focused when the screen opens) and wraps.
 */
export function IndexHeader({ title }: IndexHeaderProps) {
  const [aboutOpen, setAboutOpen] = useState(false);
  const label = useOwnTexts();
  const isHome = title === ORGANISATION_TITLE;

  return (
    <>
      <HStack
        style={[sharedStyles.header, sharedStyles.wrappingRow]}
        justifyContent="space-between"
        alignItems="center"
      >
        {isHome ? (
          <Avatar source={images.logo} size={42} bg="white" accessibilityLabel={ORGANISATION_TITLE} />
        ) : (
          <IconButton
            name="arrow-back-sharp"
            size={30}
            color="icon"
            accessibilityLabel={label.back}
            testID="header-back"
            onPress={goBack}
          />
        )}
        <Heading
          size="sm"
          level={1}
          textAlign="center"
          style={[sharedStyles.wrappingTitle, { marginHorizontal: 8 }]}
        >
          {title}
        </Heading>
        <IconButton
          name="help-circle-outline"
          size={35}
          color="icon"
          accessibilityLabel={label.aboutApp}
          testID="header-help"
          style={sharedStyles.wrappingEnd}
          onPress={() => setAboutOpen((open) => !open)}
        />
      </HStack>
      <AboutDialog isOpen={aboutOpen} onClose={() => setAboutOpen(false)} />
    </>
  );
}
