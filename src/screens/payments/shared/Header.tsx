import { useText } from "../../../core/i18n/useText";
import { goBack } from "../../../navigation/navigate";
import { HStack, Heading, IconButton, sharedStyles } from "../../../ui";
import { ownTexts } from "../../../core/i18n/texts";

export type HeaderProps = {
  title: string;
  testID: string;
};

/** The payment screens' own bar: the back arrow and the screen's title. */
export function Header({ title, testID }: HeaderProps) {
  const { language } = useText();
  return (
    <HStack role="banner" style={sharedStyles.header} alignItems="center">
      <IconButton
        name="arrow-back-sharp"
        size={30}
        color="#333"
        accessibilityLabel={ownTexts(language).back}
        testID={`${testID}-back`}
        style={{ minWidth: 44, minHeight: 44 }}
        // where back leads from this screen (the navigation's table), like the phone's back
        onPress={goBack}
      />
      <Heading
        fontSize={22}
        style={{ flex: 1, marginLeft: 8, paddingVertical: 6 }}
        testID={`${testID}-title`}
        // the screen's title: it takes the focus each time the screen comes to the front
        level={1}
      >
        {title}
      </Heading>
    </HStack>
  );
}
