import React, { useState } from "react";

import { failureForLog } from "../../../core/api";
import { useSubmission } from "../../../core/useSubmission";
import { useText } from "../../../core/i18n/useText";
import { log } from "../../../core/log";
import { api } from "../../../core/services";
import { Box, BusyRow, Button, Divider, Heading, HStack, Input, notify, Text, VStack } from "../../../ui";
import { CountryPicker } from "./CountryPicker";
import { DEFAULT_COUNTRY, type CountryRecord } from "./countries";
import { normalisePhone, PHONE_MIN_LENGTH } from "./normalisePhone";
import { creationOutcome, creationRequest, lookupOutcome, lookupPath, type StepOutcome } from "./replies";
import { WAIT_LABEL } from "../waitLabel";

export type PhoneFlow = "register" | "reset";

export type PhoneNumberProps = {
  /** registration creates the account; the reset looks the number up */
  flow?: PhoneFlow;
  setStep: (step: number) => void;
  /** registration: the whole creation reply; reset: the found reset record */
  setCreatedUser: (value: unknown) => void;
};

const MAX_LENGTH: Record<PhoneFlow, number> = { register: 18, reset: 9 };

/** The number step: the member's number with its country, sent to the server. */
export function PhoneNumber({ flow = "register", setStep, setCreatedUser }: PhoneNumberProps) {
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
      let outcome: StepOutcome<unknown>;
      if (flow === "register") {
        log("Register: number step", number);
        const { path, body } = creationRequest(number);
        const result = await api().post(path, body);
        if (result.kind !== "reply") log("Register: creation failed", failureForLog(result));
        outcome = creationOutcome(result);
      } else {
        log("Reset: number step", number);
        const result = await api().get(lookupPath(number));
        if (result.kind !== "reply") log("Reset: lookup failed", failureForLog(result));
        outcome = lookupOutcome(result);
      }
      switch (outcome.kind) {
        case "advance":
          setCreatedUser(outcome.value);
          setStep(2);
          break;
        case "notice":
          notify.error(outcome.text);
          break;
        case "no-connection":
          notify.noConnection();
          break;
        case "silent":
          break;
      }
    });

  return (
    <VStack space={4} px={4} py={6} testID="phone-step">
      <Heading size="md">{t("phoneNumber")}</Heading>
      <Text fontWeight={300} color="muted.700">
        {flow === "register" ? t("phoneNumberDecription") : t("phoneNumberDecriptionPasswordReset")}
      </Text>
      <Input
        testID="phone-input"
        value={phone}
        onChangeText={setPhone}
        placeholder={t("phoneNumber")}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        maxLength={MAX_LENGTH[flow]}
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
