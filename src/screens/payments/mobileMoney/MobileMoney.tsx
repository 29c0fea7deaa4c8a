/*
 * Collects an operator, a phone number, an amount and a currency, sends them as one payment
 * request, and swaps the form for the success panel once the request has been accepted and the
 * wait is over. A press runs in a fixed order: the number is checked locally, the body is built,
 * the request is sent, then comes the wait with the member's refresh. Three pieces of state decide
 * what shows: isSending puts the waiting view in the button's place, paymentSent replaces the
 * whole form, and the two error texts stay until an edit.
 */
import { useEffect, useRef, useState } from "react";

import { memberSentence } from "../../../core/api";
import { getConfig } from "../../../core/config";
import { useAppDispatch, useMember } from "../../../core/hooks";
import { useText } from "../../../core/i18n/useText";
// imported by its own path: the first screen does not need it
import { deferredRefresh } from "../../../core/session/deferredRefresh";
import { useSubmission } from "../../../core/useSubmission";
import {
  FormScrollView,
  Box,
  BusyRow,
  Input,
  InputAddon,
  InputGroup,
  notify,
  Select,
  Text,
  VStack,
} from "../../../ui";
import { AmountField } from "../shared/AmountField";
import { Field, FieldError, WideButton } from "../shared/FormParts";
import { DEFAULT_AMOUNT, DEFAULT_CURRENCY, type Currency } from "../shared/currency";
import { Header } from "../shared/Header";
import { offerBody } from "./offer.logic";
import { INITIAL_OPERATOR, numberProblem, OPERATOR_ITEMS, type OperatorId } from "./operators.logic";
import { OFFER_RULES, sendOffer, waitThenRefresh } from "./payment.logic";
import { SuccessPanel } from "./SuccessPanel";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";

/**
 * Read from the French texts directly and not through t, so the title stays the same whichever
 * language is chosen.
 */
export const MOBILE_MONEY_TITLE = FRENCH_TEXTS.mobileMoneyTitle;

export function MobileMoney() {
  const { t } = useText();
  const dispatch = useAppDispatch();
  const member = useMember();
  const [operatorId, setOperatorId] = useState<OperatorId>(INITIAL_OPERATOR);
  // Only the part after +243, which the form shows as a fixed prefix; the input stops at nine
  // characters.
  const [phoneDigits, setPhoneDigits] = useState("");
  const [amount, setAmount] = useState(DEFAULT_AMOUNT);
  const [currency, setCurrency] = useState<Currency>(DEFAULT_CURRENCY);
  // Nothing here sets it back to false: another payment starts from a newly opened screen.
  const [paymentSent, setPaymentSent] = useState(false);
  // what was wrong with the last press, kept by the field at fault (the notice goes after a few
  // seconds) until the member changes something
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  const [formError, setFormError] = useState<string | undefined>(undefined);
  // Called by every field's change handler. Both messages go together, because after an edit
  // neither is sure to describe what the form now holds.
  const edited = () => {
    setPhoneError(undefined);
    setFormError(undefined);
  };
  // One payment at a time: the guard is set on the press itself, before anything is awaited.
  const { busy: isSending, submit } = useSubmission();
  // The wait outlives the screen; what it shows afterwards only goes to a screen still there.
  const mounted = useRef(false);
  // The flag is set inside the effect and not as the ref's first value, because React may run the
  // cleanup and then the effect again on the same component, as StrictMode does in development. It
  // would otherwise stay false, and the panel would never show.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reached from the pay button and from the amount field's submit, so both go through the same
  // check and the same guard. It returns the submission's promise, or undefined when it stops
  // early; both callers discard it with void.
  const onSubmit = () => {
    // The number is judged against the selected operator before the guard is taken, so a wrong one
    // causes no request and no waiting view. With the initial operator, 851234567 is refused while
    // 971234567 goes on.
    const problem = numberProblem(operatorId, phoneDigits);
    if (problem !== undefined) {
      notify.error(problem);
      setPhoneError(problem);
      return;
    }
    // offerBody needs the member, so without one the press ends here.
    if (!member) return;
    // Built at the press, outside the submission: what is sent are the values of that moment.
    const body = offerBody(member, { amount, currency, phoneDigits }, getConfig());
    return submit(async () => {
      // bound to this session: a refresh after a sign-out or another login does nothing
      const refresh = dispatch(deferredRefresh());
      const outcome = await sendOffer(body);
      if (outcome.kind !== "accepted") {
        // The sentence can be undefined, and then no notice is shown. A 422 goes to two places:
        // the notice, which disappears, and formError, which stays until the next edit.
        const sentence = memberSentence(outcome, OFFER_RULES);
        if (sentence !== undefined) notify.error(sentence);
        // the server's own refusal names no field: it stays above the button it answered
        if (outcome.kind === "http-error" && outcome.status === 422) setFormError(sentence);
        // Leaves before the wait and the refresh. The fields are state of this component, which
        // stays mounted, so the form comes back with what was typed.
        return;
      }
      // Awaited inside the submission, so the waiting view stays for the wait and the refresh, and
      // the panel appears only after both.
      await waitThenRefresh(refresh);
      if (mounted.current) setPaymentSent(true);
    });
  };

  const operatorLabel = t("chooseOperator");
  const phoneLabel = t("phoneNumber");
  return (
    <Box flex={1} bg="surface" testID="mobile-money-screen">
      <Header title={MOBILE_MONEY_TITLE} testID="mobile-money-header" />
      {paymentSent ? (
        <SuccessPanel />
      ) : (
        // the pay button (or the waiting view) closes the column at the bottom of the screen;
        // with large text it scrolls after the fields instead of covering them
        <FormScrollView
          role="main"
          style={{ flex: 1 }}
          contentContainerStyle={{ flexGrow: 1, padding: 16 }}
          keyboardShouldPersistTaps="handled"
        >
          <VStack space={4}>
            <Field label={operatorLabel}>
              <Select
                testID="mobile-money-operator"
                items={OPERATOR_ITEMS}
                selectedValue={operatorId}
                onValueChange={(id) => {
                  // A new operator clears the phone error too, since the same digits can be wrong
                  // for one operator and right for another.
                  setOperatorId(id);
                  edited();
                }}
                accessibilityLabel={operatorLabel}
              />
            </Field>
            <Field label={phoneLabel}>
              <InputGroup>
                <InputAddon fontSize={18} style={{ flex: 1 }}>
                  +243
                </InputAddon>
                <Box style={{ flex: 4, marginLeft: 8 }}>
                  <Input
                    testID="mobile-money-phone"
                    value={phoneDigits}
                    onChangeText={(digits) => {
                      setPhoneDigits(digits);
                      edited();
                    }}
                    isInvalid={phoneError !== undefined}
                    aria-describedby={phoneError !== undefined ? "mobile-money-phone-error" : undefined}
                    placeholder="XXXXXXXXX"
                    accessibilityLabel={`${phoneLabel} +243`}
                    keyboardType="phone-pad"
                    autoComplete="tel-national"
                    maxLength={9}
                    fontSize="md"
                  />
                </Box>
              </InputGroup>
              {phoneError !== undefined ? (
                <FieldError testID="mobile-money-phone-error">{phoneError}</FieldError>
              ) : null}
            </Field>
            <AmountField
              testID="mobile-money"
              amount={amount}
              currency={currency}
              onAmountChange={(value) => {
                setAmount(value);
                edited();
              }}
              onCurrencyChange={(value) => {
                setCurrency(value);
                edited();
              }}
              onSubmit={() => void onSubmit()}
            />
          </VStack>
          <Box style={{ marginTop: "auto", paddingTop: 16 }}>
            {isSending ? (
              <VStack space={2} testID="mobile-money-waiting">
                <BusyRow label={t("saveInProgress")} stacked />
                <Text textAlign="center">{t("textIndicatorMobileMoney")}</Text>
              </VStack>
            ) : (
              <VStack space={2}>
                {formError !== undefined ? (
                  <FieldError testID="mobile-money-error">{formError}</FieldError>
                ) : null}
                <WideButton
                  testID="mobile-money-pay"
                  label={t("pay")}
                  onPress={() => void onSubmit()}
                  describedBy={formError !== undefined ? "mobile-money-error" : undefined}
                />
              </VStack>
            )}
          </Box>
        </FormScrollView>
      )}
    </Box>
  );
}
