import { useOwnTexts } from "../core/i18n/useText";
import { goBack } from "../navigation/navigate";
import { HStack, Heading, IconButton, sharedStyles } from "../ui";

export type ProfileHeaderProps = {
  title: string;
  /** Label of the back arrow; by default the app's own "back" in the current language. */
  backLabel?: string;
};

/**
 * The bar of the screens the account tab opens (profile forms, settings, payment choice):
 * the back arrow leads where the screen's back leads (the account tab, whichever screen
 * opened this one) and leaves the screen without saving. The title is the screen's level-1 heading and wraps;
 * the navigation focuses it each time the screen comes to the front.
 */
export function ProfileHeader({ title, backLabel }: ProfileHeaderProps) {
  const label = useOwnTexts();
  return (
    <HStack
      testID="profile-header"
      role="banner"
      style={[sharedStyles.header, { marginBottom: 0 }]}
      alignItems="center"
    >
      <IconButton
        name="arrow-back-sharp"
        size={30}
        color="icon"
        accessibilityLabel={backLabel ?? label.back}
        testID="profile-header-back"
        onPress={goBack}
      />
      <Heading
        fontSize={22}
        // a long word at the largest text size breaks instead of running off a narrow screen
        wrapAnywhere
        level={1}
        style={{ flex: 1, marginLeft: 8, paddingVertical: 6 }}
        testID="profile-header-title"
      >
        {title}
      </Heading>
    </HStack>
  );
}
