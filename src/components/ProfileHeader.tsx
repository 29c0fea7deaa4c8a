import { useOwnTexts } from "../core/i18n/useText";
import { ScreenBar } from "../ui";

export type ProfileHeaderProps = {
  title: string;
  /** the back arrow: where the screen's back leads, leaving the screen without saving */
  onBack: () => void;
  /** Label of the back arrow; by default the app's own "back" in the current language. */
  backLabel?: string;
};

/**
 * The bar of the screens the account tab opens (profile forms, settings, payment choice):
 * the back arrow and the title. The title is the screen's level-1 heading and wraps; the
 * navigation focuses it each time the screen comes to the front.
 */
export function ProfileHeader({ title, onBack, backLabel }: ProfileHeaderProps) {
  const label = useOwnTexts();
  return (
    <ScreenBar
      title={title}
      onBack={onBack}
      backLabel={backLabel ?? label.back}
      backTestID="profile-header-back"
      // a long word at the largest text size breaks instead of running off a narrow screen
      wrapAnywhere
      titleTestID="profile-header-title"
      testID="profile-header"
    />
  );
}
