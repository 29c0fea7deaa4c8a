/*
 * Edits the member's personal details, or only shows them when the record was already validated at
 * opening. The record seen at opening is kept as the baseline, while the values and a map of
 * touched fields follow the member's edits. Saving combines the three, so an untouched text field
 * goes back as it was stored and not as the form displays it. The return key and the button share
 * one handler and one condition.
 */
import React, { useState } from "react";

import { SENTENCE_PRESETS } from "../../../core/api";
import { useMember } from "../../../core/hooks";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";
import { useText } from "../../../core/i18n/useText";
import { type MemberRecord } from "../../../core/member/record";
import { isValidated } from "../../../core/member/status";
import { api } from "../../../core/services";
import { formatDate } from "../../../core/validators";
import { goTo } from "../../../navigation/navigate";
import { DateField } from "../../../ui/DateField";
import { FormField } from "../../../ui/FormField";
import { Select, useReturnKeyChain, type SelectItem } from "../../../ui";
import { useFormSubmit } from "../../shared/useFormSubmit";
import { ProfileForm, SaveArea, SAVING_HEADING } from "../ProfileForm";
import {
  limitedEdit,
  namesAllowSave,
  NAMES_TOO_SHORT,
  PERSONAL_MAX_LENGTH,
  PERSONAL_TEXT_FIELDS,
  PERSONAL_SAVED,
  personalInitial,
  personalRequest,
  type PersonalTextField,
  type PersonalValues,
  type Touched,
} from "./personal.logic";

/**
 * The value is what the state holds and the request sends; the label is only shown. A record
 * without a gender starts on "M".
 */
const SEXES: readonly SelectItem<string>[] = [
  { label: FRENCH_TEXTS.male, value: "M" },
  { label: FRENCH_TEXTS.female, value: "F" },
];

/**
 * The form reads the record in its first render, so it is not mounted before a member exists.
 */
export function InformationPersonnelles() {
  const member = useMember();
  return member ? <PersonalForm record={member} /> : null;
}

function PersonalForm({ record }: { record: MemberRecord }) {
  const { t } = useText();
  // the fields start from the record as it is when the form opens, and stay the member's after
  const [opened] = useState(record);
  // The form's working copy, in which missing text is already "" and an unreadable birth date is
  // null. The stored originals can therefore be recovered only from opened.
  const [values, setValues] = useState<PersonalValues>(() => personalInitial(opened));
  // Starts empty, and a mark is never removed, even if the old text is typed back. A stored null
  // surname goes back as null while unmarked, but as "" once it has been edited and emptied.
  const [touched, setTouched] = useState<Touched>({});
  // Decided once at opening, so a status that changes later neither locks nor unlocks a form in
  // use.
  const [isReadOnly] = useState(() => isValidated(opened));
  const { busy, save } = useFormSubmit();

  // One family name of three characters is enough: "Li" with "Ng" keeps the save closed, "Li" with
  // "Kabongo" opens it.
  const canSave = !isReadOnly && namesAllowSave(values);

  // Builds the change handler of one field, so the six text fields share the length rule and the
  // marking.
  const edit = (name: PersonalTextField) => (text: string) => {
    // With a limit of 20, a twenty-first character is refused and the field keeps its text. A
    // stored value of 25 characters can still be cut to 24, because shrinking is allowed above the
    // limit.
    setValues((current) => ({ ...current, [name]: limitedEdit(current[name], text, PERSONAL_MAX_LENGTH) }));
    // The mark is set even when the edit was refused; the request then takes the text shown in the
    // field.
    setTouched((current) => ({ ...current, [name]: true }));
  };

  // Checks canSave itself, so a validated record or two short names stop the request whichever
  // control called it.
  const onSubmit = () => {
    if (!canSave) return;
    // Uses the record from opening, not the current prop, so untouched fields are compared with
    // what the form started from.
    const { path, body } = personalRequest(opened, values, touched);
    void save({
      send: () => api().put(path, body),
      rules: SENTENCE_PRESETS.save,
      unreadableIsFailure: true,
      refreshMember: true,
      successText: PERSONAL_SAVED,
      // Leaving for the profile is handed to the submit hook, since the save is still running when
      // this handler returns.
      whileFocused: () => goTo("Profile"),
    });
  };

  // the return key goes from field to field; the last one saves when the button would
  const returnKey = useReturnKeyChain(PERSONAL_TEXT_FIELDS, { onSubmit, canSubmit: canSave && !busy });

  // A stored value longer than the limit is shown whole: the platform's length filter would cut it.
  const textField = (
    name: PersonalTextField,
    label: string,
    placeholder: string,
    autoComplete?: "family-name" | "additional-name" | "given-name" | "postal-code",
  ) => (
    <FormField
      testID={`personal-${name}`}
      label={label}
      placeholder={placeholder}
      value={values[name]}
      onChangeText={edit(name)}
      maxLength={Math.max(PERSONAL_MAX_LENGTH, textLength(opened[name]))}
      isDisabled={isReadOnly}
      autoComplete={autoComplete}
      {...returnKey(name)}
      error={name === "lastname" && !isReadOnly && !namesAllowSave(values) ? NAMES_TOO_SHORT : undefined}
    />
  );

  // The text fields appear in the order of PERSONAL_TEXT_FIELDS, which the return key follows;
  // move a field in both places. Sex and birth date are not part of that chain.
  return (
    <ProfileForm title={t("personnalInfo")} testID="personal-screen">
      {textField("lastname", t("firstname"), FRENCH_TEXTS.yourLastname, "family-name")}
      {textField("surname", t("lastname"), FRENCH_TEXTS.yourSurname, "additional-name")}
      {textField("firstname", t("middlename"), FRENCH_TEXTS.yourFirstname, "given-name")}
      <FormField
        testID="personal-gender"
        label={t("sexe")}
        controlLabel={FRENCH_TEXTS.chooseSex}
        control={(labelling) => (
          <Select
            {...labelling}
            items={SEXES}
            selectedValue={values.gender}
            isDisabled={isReadOnly}
            onValueChange={(gender) => setValues((current) => ({ ...current, gender }))}
          />
        )}
      />
      {textField("nationality", t("nationality"), "ex. Congolaise")}
      <FormField
        testID="personal-birthdate"
        label={t("birthdate")}
        control={(labelling) => (
          <DateField
            {...labelling}
            value={values.birthDate}
            formatValue={formatDate}
            // grows with the text at large sizes instead of clipping it
            style={{ height: "auto", minHeight: 50 }}
            placeholder={t("chooseDate")}
            // a birth date is never after today
            maximumDate={new Date()}
            isDisabled={isReadOnly}
            onChange={(birthDate) => {
              setValues((current) => ({ ...current, birthDate }));
              // The mark matters when the date is null: an untouched, unreadable stored date is
              // sent back as it was, but after a change here a null date is sent as "".
              setTouched((current) => ({ ...current, birthDate: true }));
            }}
          />
        )}
      />
      {textField("birth_city", t("birthplace"), "ex. Kinshasa")}
      {textField("p_o_box", t("postalCode"), "", "postal-code")}
      <SaveArea
        testID="personal-save"
        busy={busy}
        busyLabel={SAVING_HEADING}
        label={t("saveModification")}
        isDisabled={!canSave}
        onPress={onSubmit}
      />
    </ProfileForm>
  );
}

/**
 * Measures the value from opening, so the input's cap does not shrink while the member deletes: 25
 * stored characters give a cap of 25, and null counts as 0 and gives 20. Defined below its use,
 * which works because it is first called during a render, after the module has loaded.
 */
const textLength = (value: unknown) => (typeof value === "string" ? value.length : 0);
