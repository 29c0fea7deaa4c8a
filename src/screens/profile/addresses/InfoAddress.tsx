/*
 * Shows a member's address of one type at a time and posts it to the server. Choosing a type loads
 * the member's first address of that type into the shared `values`, which the inputs edit and the
 * save turns into a request. The country list is fetched apart from this, with its own loading
 * state and retry, so its failure does not touch what was typed. The save button and the last
 * field's return key both end in `onSubmit`.
 */
import React, { useEffect, useState } from "react";
import { Platform, type TextInputProps } from "react-native";

import { failureForLog, SENTENCE_PRESETS } from "../../../core/api";
import { useRetryWhenOnline } from "../../../core/connectivity";
import { useMember } from "../../../core/hooks";
import { ownTexts } from "../../../core/i18n/texts";
import { useText } from "../../../core/i18n/useText";
import { log } from "../../../core/log";
import { type MemberRecord } from "../../../core/member/record";
import { isValidated } from "../../../core/member/status";
import { api } from "../../../core/services";
import { goTo } from "../../../navigation/navigate";
import { FormField } from "../../../ui/FormField";
import { FailedPanel, Select, useReturnKeyChain } from "../../../ui";
import { useFormSubmit } from "../../shared/useFormSubmit";
import { ProfileForm, SaveArea, SAVING_HEADING } from "../ProfileForm";
import {
  ADDRESS_MAX_LENGTH,
  ADDRESS_SAVED,
  ADDRESS_TYPES,
  addressInitial,
  addressRequest,
  readCountries,
  withAddressOf,
  type AddressTextField,
  type AddressValues,
  type Country,
} from "./address.logic";

type AutoComplete = TextInputProps["autoComplete"];
// The browser's tokens for the province, city and township; the phones name them their own way.
const PLACE_AUTOCOMPLETE = Platform.select<Partial<Record<AddressTextField, AutoComplete>>>({
  web: {
    area: "address-level1" as AutoComplete,
    city: "address-level2" as AutoComplete,
    neighborhood: "address-level3" as AutoComplete,
  },
  default: {
    area: "postal-address-region",
    city: "postal-address-locality",
    neighborhood: "postal-address-dependent-locality",
  },
});

// the text fields as the form shows them, top to bottom
const ADDRESS_TEXT_ORDER: readonly AddressTextField[] = [
  "area",
  "city",
  "neighborhood",
  "address_content",
  "address_content_2",
];

/**
 * The form is mounted only once there is a member, so its initial state can be read from the
 * record without a null case.
 */
export function InfoAddress() {
  const member = useMember();
  return member ? <AddressForm record={member} /> : null;
}

function AddressForm({ record }: { record: MemberRecord }) {
  const { t, language } = useText();
  // Runs once, at the opening: the blank values have the residence type, and the member's first
  // residence address fills them if there is one. A later refresh of the record does not overwrite
  // what is being typed.
  const [values, setValues] = useState<AddressValues>(() =>
    withAddressOf(record, addressInitial(), addressInitial().type_id),
  );
  const [countries, setCountries] = useState<Country[]>([]);
  // Decided at the opening and kept while the form is mounted, since the state has no setter. The
  // type choice stays usable when read-only, so a validated member can still look at either
  // address.
  const [isReadOnly] = useState(() => isValidated(record));
  const { busy, save } = useFormSubmit();

  // getContries: a list that does not come is logged, and the choice gives way to a line that
  // says so with a retry; the list is asked for again when the connection comes back. Typed
  // values and the chosen country id stay as they are.
  const [countriesLoad, setCountriesLoad] = useState<"loading" | "ready" | "failed">("loading");
  const [countriesAttempt, setCountriesAttempt] = useState(0);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the form has gone, or after a newer
    // attempt has started, no longer sets state.
    let alive = true;
    void api()
      .get("/country")
      .then((result) => {
        const list = readCountries(result);
        // the client logs failed requests; a reply without a usable list is logged here
        if (!list?.length && result.kind === "reply") log("Error", failureForLog(result));
        if (!alive) return;
        // Null means the reply held no list, while an empty array is truthy: it counts as ready
        // and shows an empty choice, though it is logged above.
        if (list) setCountries(list);
        setCountriesLoad(list ? "ready" : "failed");
      });
    return () => {
      alive = false;
    };
  }, [countriesAttempt]);
  // Going back to loading takes the failed line away and ends the retry condition; the new attempt
  // number is what runs the effect again.
  const reloadCountries = () => {
    setCountriesLoad("loading");
    setCountriesAttempt((n) => n + 1);
  };
  useRetryWhenOnline(countriesLoad === "failed", reloadCountries);

  const onSubmit = () => {
    // The return key can reach this without the button, so the lock is checked here too.
    if (isReadOnly) return;
    const { path, body } = addressRequest(record, values);
    void save({
      // The path and body are fixed at the press, while the client is looked up when the request
      // is sent.
      send: () => api().post(path, body),
      rules: SENTENCE_PRESETS.save,
      unreadableIsFailure: true,
      refreshMember: true,
      successText: ADDRESS_SAVED,
      // Only moves on if this form still has the focus, so a late answer does not pull the member
      // off another screen.
      whileFocused: () => goTo("Profile"),
    });
  };

  // the return key goes from line to line; the last one saves when the button would
  const returnKey = useReturnKeyChain(ADDRESS_TEXT_ORDER, { onSubmit, canSubmit: !isReadOnly && !busy });

  // The default suits the province, city and township. The two address lines have no entry in that
  // table, so they pass their own token.
  const textField = (
    name: AddressTextField,
    label: string,
    placeholder = "",
    autoComplete: AutoComplete = PLACE_AUTOCOMPLETE[name],
  ) => (
    <FormField
      testID={`address-${name}`}
      label={label}
      placeholder={placeholder}
      value={values[name]}
      onChangeText={(text) => setValues((current) => ({ ...current, [name]: text }))}
      maxLength={ADDRESS_MAX_LENGTH}
      isDisabled={isReadOnly}
      autoComplete={autoComplete}
      {...returnKey(name)}
    />
  );

  return (
    <ProfileForm title={t("adresseData")} testID="address-screen">
      <FormField
        testID="address-type"
        label={t("typeAdresse")}
        control={(labelling) => (
          <Select
            {...labelling}
            items={ADDRESS_TYPES}
            placeholder={t("typeAdresse")}
            selectedValue={values.type_id}
            // the member record of this moment: a refresh since the opening counts
            onValueChange={(typeId) => setValues((current) => withAddressOf(record, current, typeId))}
          />
        )}
      />
      <FormField
        testID="address-country"
        label={t("country")}
        control={(labelling) =>
          countriesLoad === "failed" ? (
            <FailedPanel
              inline
              testID="address-countries-failed"
              text={ownTexts(language).countriesFailed}
              onRetry={reloadCountries}
            />
          ) : (
            <Select
              {...labelling}
              items={countries}
              placeholder={t("country")}
              selectedValue={values.country_id}
              isDisabled={isReadOnly}
              onValueChange={(country_id) => setValues((current) => ({ ...current, country_id }))}
            />
          )
        }
      />
      {textField("area", "Province")}
      {textField("city", t("city"), "ex. Kinshasa")}
      {textField("neighborhood", t("township"))}
      {textField("address_content", t("line1"), "", "address-line1")}
      {textField("address_content_2", t("line2"), "", "address-line2")}
      <SaveArea
        testID="address-save"
        busy={busy}
        busyLabel={SAVING_HEADING}
        label={t("saveModification")}
        isDisabled={isReadOnly}
        onPress={onSubmit}
      />
    </ProfileForm>
  );
}
