import { useText } from "../../../core/i18n/useText";
import { goTo } from "../../../navigation/navigate";
import { HStack, Heading, IconButton, sharedStyles } from "../../../ui";
import { useHeadingFocus } from "../../shared/useHeadingFocus";
import { paymentLabel } from "./labels";

export type HeaderProps = {
  title: string;
  /** where the back arrow leads */
  backTo: "Home" | "ChoosePaymentMethod";
  testID: string;
};

/** The payment screens' own bar: the back arrow and the title, which takes focus on arrival. */
export function Header({ title, backTo, testID }: HeaderProps) {
  const { language } = useText();
  const headingFocus = useHeadingFocus();
  return (
    <HStack style={[sharedStyles.header, { height: undefined, minHeight: 60 }]} alignItems="center">
      <IconButton
        name="arrow-back-sharp"
        size={30}
        color="#333"
        accessibilityLabel={paymentLabel(language, "back")}
        testID={`${testID}-back`}
        style={{ minWidth: 44, minHeight: 44 }}
        onPress={() => goTo(backTo)}
      />
      <Heading
        fontSize={22}
        style={{ flex: 1, marginLeft: 8, paddingVertical: 6 }}
        testID={`${testID}-title`}
        {...headingFocus}
      >
        {title}
      </Heading>
    </HStack>
  );
}
