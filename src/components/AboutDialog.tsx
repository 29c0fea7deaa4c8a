import { useAccessibilityLabels } from "../core/i18n/useText";
import { AlertDialog } from "../ui";
import { fixedFrench } from "../core/fixedFrench";

// Fixed texts: the same in either language.
export const ABOUT_HEADER = fixedFrench("A propos de l'app ZUMELO");
export const ABOUT_BODY = "ZUMELO version 1.0.0";

/** The about dialog of the visitor screens' help buttons. */
export function AboutDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const label = useAccessibilityLabels();
  return (
    <AlertDialog
      isOpen={isOpen}
      onClose={onClose}
      header={ABOUT_HEADER}
      body={ABOUT_BODY}
      closeButtonLabel={label("dismiss")}
      testID="about-dialog"
      closeButtonTestID="about-close"
    />
  );
}
