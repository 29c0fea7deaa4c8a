/*
 * Draws one labelled row with a text input for the amount and a select for its currency. It keeps
 * no state: both values come from the parent, and each edit goes back through a callback, so a
 * parent that ignores the callback leaves the old value in place. The amount stays a string
 * throughout and is limited only in length.
 */
import { useText } from "../../../core/i18n/useText";
import { Box, Input, InputGroup, Select } from "../../../ui";
import { Field } from "./FormParts";
import { AMOUNT_MAX_LENGTH, CURRENCY_ITEMS, type Currency } from "./currency";
import { ownTexts } from "../../../core/i18n/texts";

export type AmountFieldProps = {
  amount: string;
  currency: Currency;
  onAmountChange: (amount: string) => void;
  onCurrencyChange: (currency: Currency) => void;
  /** Enter (the return key) in the amount: what the screen's button does */
  onSubmit?: () => void;
  /** prefix of the field's test ids */
  testID: string;
};

/** The contribution amount, as typed, beside the choice of its currency. */
export function AmountField({
  amount,
  currency,
  onAmountChange,
  onCurrencyChange,
  onSubmit,
  testID,
}: AmountFieldProps) {
  const { t, language } = useText();
  // Used twice: as the visible label and as the input's accessibility name.
  const label = t("contributionAmount");
  return (
    <Field label={label}>
      <InputGroup>
        <Box style={{ flex: 3 }}>
          <Input
            testID={`${testID}-amount`}
            value={amount}
            onChangeText={onAmountChange}
            maxLength={AMOUNT_MAX_LENGTH}
            keyboardType="decimal-pad"
            accessibilityLabel={label}
            fontSize="md"
            returnKeyType={onSubmit ? "go" : undefined}
            submitBehavior={onSubmit ? "submit" : undefined}
            onSubmitEditing={onSubmit}
          />
        </Box>
        <Box style={{ flex: 2, marginLeft: 8 }}>
          <Select
            testID={`${testID}-currency`}
            items={CURRENCY_ITEMS}
            selectedValue={currency}
            onValueChange={onCurrencyChange}
            accessibilityLabel={ownTexts(language).currency}
          />
        </Box>
      </InputGroup>
    </Field>
  );
}
