import { useState } from "react";

import { goTo } from "../navigation/navigate";
import { ABOUT_HEADER, AboutDialog } from "./AboutDialog";
import { Avatar, HStack, Heading, IconButton, images, sharedStyles } from "../ui";

export const ORGANISATION_TITLE = "ZUMELO";

export type IndexHeaderProps = {
  title: string;
};

/** The visitor screens' bar: logo or back arrow, the title, and the about dialog. */
export function IndexHeader({ title }: IndexHeaderProps) {
  const [aboutOpen, setAboutOpen] = useState(false);
  const isHome = title === ORGANISATION_TITLE;

  return (
    <>
      <HStack style={sharedStyles.header} justifyContent="space-between" alignItems="center">
        {isHome ? (
          <Avatar source={images.logo} size={42} bg="#fff" accessibilityLabel={ORGANISATION_TITLE} />
        ) : (
          <IconButton
            name="arrow-back-sharp"
            size={30}
            color="#333"
            accessibilityLabel="Retour"
            testID="header-back"
            onPress={() => goTo("Index")}
          />
        )}
        <Heading size="sm" textAlign="center" style={{ flex: 1, marginHorizontal: 8 }} numberOfLines={1}>
          {title}
        </Heading>
        <IconButton
          name="help-circle-outline"
          size={35}
          color="#333"
          accessibilityLabel={ABOUT_HEADER}
          testID="header-help"
          onPress={() => setAboutOpen((open) => !open)}
        />
      </HStack>
      <AboutDialog isOpen={aboutOpen} onClose={() => setAboutOpen(false)} />
    </>
  );
}
