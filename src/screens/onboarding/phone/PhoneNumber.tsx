import React, { useState } from "react";

import { useSubmission } from "../../../core/useSubmission";
import { useText } from "../../../core/i18n/useText";
import { log } from "../../../core/log";
import { Box, BusyRow, Button, Divider, Heading, HStack, Input, notify, Text, VStack } from "../../../ui";
import { numberStepResult, type FlowDefinition } from "../flow.logic";
import { CountryPicker } from "./CountryPicker";
import { DEFAULT_COUNTRY, type CountryRecord } from "./countries";
import { normalisePhone, PHONE_MIN_LENGTH } from "./phone.logic";
import { WAIT_LABEL } from "../waitLabel";

export type PhoneNumberProps<Handed> = {
  /** registration creates the account; the reset looks the number up */
  flow: FlowDefinition<Handed>;
  setStep: (step: number) => void;
  /** registration: the new member and its code; reset: the found reset record */
  setCreatedUser: (value: Handed) => void;
};

/** The number step: the member's number with its country, sent to the server. */
export function PhoneNumber<Handed>({ flow, setStep, setCreatedUser }: PhoneNumberProps<Handed>) {
  const { t } = useText();
  const [country, setCountry] = useState<CountryRecord>(DEFAULT_COUNTRY);
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY.cca2);
  const [phone, setPhone] = useState("");
  const { busy, submit } = useSubmission();

  const onCountryChange = (chosen: CountryRecord) => {
    setCountry(chosen);
    setCountryCode(chosen.cca2);
  };

  // The number is worked out from the field and the country at every press, so a
  // change of either after a refusal is what goes out next.
  const onSubmitRegister = () =>
    submit(async () => {
      const number = normalisePhone(phone, country.callingCode[0]);
      log(`${flow.logLabel}: number step`, number);
      const next = numberStepResult(flow, await flow.sendNumber(number));
      if (next.kind === "notice") notify.error(next.text);
      if (next.kind !== "advance") return;
      setCreatedUser(next.value);
      setStep(2);
    });

  return (
    <VStack space={4} px={4} py={6} testID="phone-step">
      <Heading size="md">{t("phoneNumber")}</Heading>
      <Text fontWeight={300} color="muted.700">
        {t(flow.phoneTextKey)}
      </Text>
      <Input
        testID="phone-input"
        value={phone}
        onChangeText={setPhone}
        placeholder={t("phoneNumber")}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        maxLength={flow.phoneMaxLength}
        autoFocus
        fontSize="md"
        leftElement={
          <HStack>
            <CountryPicker countryCode={countryCode} onSelect={onCountryChange} isDisabled={busy} />
            <Divider orientation="vertical" bg="muted.300" style={{ height: 24 }} />
          </HStack>
        }
        onSubmitEditing={() => {
          if (phone.length >= PHONE_MIN_LENGTH) void onSubmitRegister();
        }}
      />
      <Box>
        {busy ? (
          <BusyRow testID="phone-busy" label={t("loading")} spinnerLabel={WAIT_LABEL} size="large" stacked />
        ) : (
          <Button
            testID="send-code"
            isFullWidth
            size="lg"
            isDisabled={phone.length < PHONE_MIN_LENGTH}
            onPress={() => void onSubmitRegister()}
          >
            {t("sendCode")}
          </Button>
        )}
      </Box>
    </VStack>
  );
}
