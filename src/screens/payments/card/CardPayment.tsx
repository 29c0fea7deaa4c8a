import { useState } from "react";

import { getConfig } from "../../../core/config";
import { useMember } from "../../../core/hooks";
import { goTo } from "../../../navigation/navigate";
import { useText } from "../../../core/i18n/useText";
import { FormScrollView, Box } from "../../../ui";
import { WebFrame } from "../../../ui/WebFrame";
import { AmountField } from "../shared/AmountField";
import { WideButton } from "../shared/FormParts";
import { DEFAULT_AMOUNT, DEFAULT_CURRENCY, type Currency } from "../shared/currency";
import { Header } from "../shared/Header";
import { ownTexts } from "../../../core/i18n/texts";
import { cardPageAddress } from "./card.logic";

export function CardPayment() {
  const { t, language } = useText();
  const member = useMember();
  const [amount, setAmount] = useState(DEFAULT_AMOUNT);
  const [currency, setCurrency] = useState<Currency>(DEFAULT_CURRENCY);
  const [isPageShown, setIsPageShown] = useState(false);

  return (
    <Box flex={1} bg="surface" testID="card-payment-screen">
      <Header title={t("bankCard")} testID="card-payment-header" />
      {isPageShown && member ? (
        // Everything on the page is the server's (and its bank's): the app only shows it.
        <WebFrame
          testID="card-payment-page"
          uri={cardPageAddress(getConfig().serverWebAddress, amount, currency, member.id)}
          title={ownTexts(language).paymentPage}
          // a page that cannot load: the app's panel, whose "Retour" goes where the back arrow does
          onBack={() => goTo("ChoosePaymentMethod")}
          // it replaces the button that had the focus: the member goes on in the page
          autoFocus
        />
      ) : (
        <FormScrollView role="main" style={{ flex: 1 }} contentContainerStyle={{ padding: 16, gap: 16 }}>
          <AmountField
            testID="card-payment"
            amount={amount}
            currency={currency}
            onAmountChange={setAmount}
            onCurrencyChange={setCurrency}
            onSubmit={() => setIsPageShown(true)}
          />
          <WideButton testID="card-payment-next" label={t("next")} onPress={() => setIsPageShown(true)} />
        </FormScrollView>
      )}
    </Box>
  );
}
