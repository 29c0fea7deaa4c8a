import { View } from "react-native";

import { useText } from "../../../core/i18n/useText";
import { goTo } from "../../../navigation/navigate";
import { HStack, Heading, IconButton, sharedStyles } from "../../../ui";
import { useHeadingFocus } from "./headingFocus";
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
  const { ref, headingProps } = useHeadingFocus();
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
      <View ref={ref} {...headingProps} style={{ flex: 1, marginLeft: 8, paddingVertical: 6 }}>
        <Heading fontSize={22} testID={`${testID}-title`}>
          {title}
        </Heading>
      </View>
    </HStack>
  );
}
