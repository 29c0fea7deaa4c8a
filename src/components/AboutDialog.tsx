import { FRENCH_TEXTS } from "../core/i18n/texts";
import { useOwnTexts } from "../core/i18n/useText";
import { AlertDialog } from "../ui";

// Fixed texts: the same in either language.
export const ABOUT_HEADER = FRENCH_TEXTS.aboutHeader;
export const ABOUT_BODY = "ZUMELO version 1.0.0";

/** The about dialog of the visitor screens' help buttons. */
export function AboutDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const label = useOwnTexts();
  return (
    <AlertDialog
      isOpen={isOpen}
      onClose={onClose}
      header={ABOUT_HEADER}
      body={ABOUT_BODY}
      closeButtonLabel={label.dismiss}
      testID="about-dialog"
      closeButtonTestID="about-close"
    />
  );
}
