import { useState } from "react";

import { useOwnTexts } from "../core/i18n/useText";
import { AboutDialog } from "./AboutDialog";
import { Avatar, IconButton, images, ScreenBar } from "../ui";

export const ORGANISATION_TITLE = "ZUMELO";

export type IndexHeaderProps = {
  title: string;
  /** given: a back arrow in place of the logo (every visitor screen but the first) */
  onBack?: () => void;
};

/**
 * The visitor screens' bar: logo or back arrow, the title, and the about dialog. The title is
 * the screen's level-1 heading (the page title, focused when the screen opens) and wraps.
 */
export function IndexHeader({ title, onBack }: IndexHeaderProps) {
  const [aboutOpen, setAboutOpen] = useState(false);
  const label = useOwnTexts();

  return (
    <>
      <ScreenBar
        layout="centred"
        banner={false}
        style={{ marginBottom: 1 }}
        title={title}
        onBack={onBack}
        backLabel={label.back}
        backTestID="header-back"
        start={<Avatar source={images.logo} size={42} bg="surface" accessibilityLabel={ORGANISATION_TITLE} />}
        end={
          <IconButton
            name="help-circle-outline"
            size={35}
            color="icon"
            accessibilityLabel={label.aboutApp}
            testID="header-help"
            onPress={() => setAboutOpen((open) => !open)}
          />
        }
      />
      <AboutDialog isOpen={aboutOpen} onClose={() => setAboutOpen(false)} />
    </>
  );
}
