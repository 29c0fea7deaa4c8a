import { goTo } from "../navigation/navigate";
import { HStack, Heading, IconButton, sharedStyles } from "../ui";

export type ProfileHeaderProps = {
  title: string;
  /** Label of the back arrow, in the current language. */
  backLabel?: string;
  /** Spread on the title, e.g. to move focus there when the screen comes to the front. */
  headingProps?: object;
};

/**
 * The bar of the screens the account tab opens (profile forms, settings, payment choice):
 * the back arrow always leads to the account tab, whichever screen opened this one, and
 * leaves the screen without saving.
 */
export function ProfileHeader({ title, backLabel = "Retour", headingProps }: ProfileHeaderProps) {
  return (
    // grows with large text instead of clipping the title
    <HStack
      style={[sharedStyles.header, { marginBottom: 0, height: undefined, minHeight: 60 }]}
      alignItems="center"
    >
      <IconButton
        name="arrow-back-sharp"
        size={30}
        color="#333"
        accessibilityLabel={backLabel}
        testID="profile-header-back"
        style={{ minWidth: 44, minHeight: 44 }}
        onPress={() => goTo("Profile")}
      />
      <Heading fontSize={22} style={{ flex: 1, marginLeft: 8 }} accessibilityRole="header" {...headingProps}>
        {title}
      </Heading>
    </HStack>
  );
}
