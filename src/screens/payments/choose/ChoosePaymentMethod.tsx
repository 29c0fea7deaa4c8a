/*
 * Lets the member pick a payment method and leads to the screen that handles it. The options are
 * drawn from METHODS, the choice is held in this component's state, and nextRoute turns that
 * choice into a route only when the button is pressed. A new option therefore needs its entry in
 * METHODS, its value in PaymentMethod and a change to the group's onChange, which maps everything
 * but 2 to 1.
 */
import { useState } from "react";

import { ProfileHeader } from "../../../components/ProfileHeader";
import { useText } from "../../../core/i18n/useText";
import { goBack, goTo } from "../../../navigation/navigate";
import {
  AppImage,
  AppScrollView,
  Box,
  Center,
  Divider,
  HStack,
  images,
  Radio,
  RadioGroup,
  Text,
  VStack,
} from "../../../ui";
import { WideButton } from "../shared/FormParts";
import { INITIAL_METHOD, METHODS, nextRoute, type PaymentMethod } from "./methods.logic";

export function ChoosePaymentMethod() {
  const { t } = useText();
  // Lives with the screen: a payment screen opened from here keeps this one, and its choice, beneath.
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(INITIAL_METHOD);
  // One text for two uses: the bar shows it, and the radio group takes it as its accessible name.
  const title = t("choosePaymentMethod");

  // The radio group compares strings while the state holds a number, so values are converted both
  // ways. Pressing the second option reports "2", Number gives 2 and the state becomes 2; the
  // group then gets "2" back and marks that option.
  return (
    <Box flex={1} bg="surface" testID="choose-payment-screen">
      {/* the bar moves focus to its title itself */}
      <ProfileHeader title={title} onBack={goBack} />
      {/* the button closes the column at the bottom of the screen; with large text it scrolls
          after the options instead of covering them */}
      <AppScrollView
        role="main"
        style={{ flex: 1 }}
        contentContainerStyle={{ flexGrow: 1, padding: 16, paddingTop: 24 }}
      >
        <Text textAlign="center" mb={4}>
          {t("choosePaymentMethodText")}
        </Text>
        <RadioGroup
          value={String(paymentMethod)}
          onChange={(value) => setPaymentMethod(Number(value) === 2 ? 2 : 1)}
          accessibilityLabel={title}
          style={{ gap: 0 }}
        >
          {METHODS.map((option) => {
            // A title is either a catalogue key, translated here, or a fixed text used as it is.
            // The "in" test also narrows the union for TypeScript: option 1 gives "Mobile money"
            // in both languages, option 2 gives t("bankCard").
            const optionTitle = "key" in option.title ? t(option.title.key) : option.title.text;
            return (
              <VStack key={option.value}>
                <Divider bg="muted.200" />
                <Radio
                  value={String(option.value)}
                  accessibilityLabel={optionTitle}
                  testID={`payment-method-${option.value}`}
                  style={{ paddingVertical: 12, minHeight: 74 }}
                >
                  <HStack flex={1} space={3}>
                    <Center
                      style={{ width: 50, height: 50, borderRadius: 25 }}
                      bg={option.tint}
                      // the picture only decorates: the option is named by its title
                      aria-hidden
                      importantForAccessibility="no-hide-descendants"
                      accessibilityElementsHidden
                    >
                      <AppImage source={images[option.picture]} alt="" w={30} h={30} />
                    </Center>
                    <VStack flex={1}>
                      <Text fontWeight={600}>{optionTitle}</Text>
                      <Text color="textMuted" fontSize="sm">
                        {t(option.detail)}
                      </Text>
                    </VStack>
                  </HStack>
                </Radio>
              </VStack>
            );
          })}
        </RadioGroup>
        <Box style={{ marginTop: "auto", paddingTop: 16 }}>
          <WideButton
            testID="choose-payment-next"
            label={t("next")}
            onPress={() => goTo(nextRoute(paymentMethod))}
          />
        </Box>
      </AppScrollView>
    </Box>
  );
}
