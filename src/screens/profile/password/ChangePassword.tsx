/*
 * Changes the member's password from the current one and a single entry of the new one. Each
 * keystroke re-evaluates the rules during render, and that one result drives the rule rows, the
 * save button and the return key. Saving sends a PUT through the shared submit hook, which is also
 * given the way back to the profile.
 */
import React, { useState } from "react";

import { SENTENCE_PRESETS } from "../../../core/api";
import { useMember } from "../../../core/hooks";
import { ownTexts } from "../../../core/i18n/texts";
import { useText } from "../../../core/i18n/useText";
import type { CatalogueKey } from "../../../core/i18n/fr";
import type { MemberRecord } from "../../../core/member/record";
import { api } from "../../../core/services";
import { goTo } from "../../../navigation/navigate";
import { FormField } from "../../../ui/FormField";
import { Box, PasswordInput, Text, useReturnKeyChain } from "../../../ui";
import { RuleList } from "../../../ui/RuleList";
import { useFormSubmit } from "../../shared/useFormSubmit";
import { ProfileForm, SaveArea, SAVING_HEADING } from "../ProfileForm";
import {
  canChangePassword,
  changeRules,
  FORMER_TOO_SHORT,
  FORMER_MIN_LENGTH,
  PASSWORD_CHANGED,
  PASSWORD_PLACEHOLDER,
  passwordRequest,
  type ChangeRules,
} from "./password.logic";

/**
 * Ties each computed rule to its text and fixes the order of the rows. The keyof type makes a
 * renamed or removed rule a compile error here; a newly added rule needs its own row to be seen.
 */
const RULE_ROWS: { rule: keyof ChangeRules; key: CatalogueKey }[] = [
  { rule: "length", key: "passInstruction1" },
  { rule: "characters", key: "passInstruction2" },
];

/**
 * The order in which the return key moves, so it should match the fields on screen. The names are
 * the ones handed to returnKey below.
 */
const PASSWORD_FIELDS = ["former", "new"] as const;

/**
 * Shows nothing until there is a member, whose id the request path needs.
 */
export function ChangePassword() {
  const member = useMember();
  return member ? <PasswordForm record={member} /> : null;
}

/**
 * Both passwords live in this component's state only and start empty; the record is used just for
 * the request.
 */
function PasswordForm({ record }: { record: MemberRecord }) {
  const { t, language } = useText();
  const [formerPassword, setFormerPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const { busy, save } = useFormSubmit();
  // Derived on each render instead of stored, so the rows cannot lag behind the text. A new
  // password of 7 characters leaves length false; an eighth makes it true.
  const rules = changeRules(newPassword);
  // Also needs 6 characters in the current password. With 5 the save is closed and the field shows
  // its error; with none it is closed too, but no error appears on the untouched field.
  const canSave = canChangePassword(formerPassword, newPassword);

  // The shared handler of the button and the return key. Unlike the other profile forms it does
  // not ask for the member to be refreshed.
  const updatePassword = () => {
    // Repeats the button's condition, so no path into this handler can send passwords that fail
    // the rules.
    if (!canSave) return;
    const { path, body } = passwordRequest(record, formerPassword, newPassword);
    void save({
      send: () => api().put(path, body),
      rules: SENTENCE_PRESETS.quoted,
      successText: PASSWORD_CHANGED,
      successFontSize: 15,
      // Passed as a callback and not called here, because save is not awaited: navigating on the
      // next line would leave before the answer.
      whileFocused: () => goTo("Profile"),
    });
  };

  // canSubmit adds the busy check that the handler lacks, so the return key cannot start a second
  // save during the first.
  const returnKey = useReturnKeyChain(PASSWORD_FIELDS, {
    onSubmit: updatePassword,
    canSubmit: canSave && !busy,
  });

  // The show and hide labels and the met and unmet texts come from this separate set, chosen by
  // language and not through t.
  const own = ownTexts(language);

  return (
    <ProfileForm title={t("passwordDetail")} testID="password-screen">
      {/* no length cap: a current password longer than 20 characters must still be accepted */}
      <FormField
        testID="password-former"
        label={t("oldPassword")}
        placeholder={PASSWORD_PLACEHOLDER}
        value={formerPassword}
        onChangeText={setFormerPassword}
        secureTextEntry
        fontWeight={600}
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        {...returnKey("former")}
        error={
          formerPassword.length > 0 && formerPassword.length < FORMER_MIN_LENGTH
            ? FORMER_TOO_SHORT
            : undefined
        }
      />
      <FormField
        testID="password-new"
        label={t("newPassword")}
        control={(labelling) => (
          <PasswordInput
            placeholder={PASSWORD_PLACEHOLDER}
            value={newPassword}
            onChangeText={setNewPassword}
            fontWeight={600}
            autoComplete="new-password"
            textContentType="newPassword"
            {...returnKey("new")}
            eyeTestID="password-eye"
            showLabel={own.showPassword}
            hideLabel={own.hidePassword}
            {...labelling}
          />
        )}
      />
      <Text bold mb={2}>
        {t("updatePasswordInstruction")}
      </Text>
      <Box mb={4}>
        <RuleList
          testID="password-rule"
          heldText={own.ruleMet}
          notHeldText={own.ruleUnmet}
          lines={RULE_ROWS.map(({ rule, key }) => ({
            id: rule,
            text: t(key),
            holds: rules[rule],
            iconTestID: `password-rule-${rule}-${rules[rule] ? "met" : "unmet"}`,
          }))}
        />
      </Box>
      <SaveArea
        testID="password-save"
        busy={busy}
        busyLabel={SAVING_HEADING}
        label={t("saveNewPassword")}
        isDisabled={!canSave}
        describedBy={canSave ? undefined : "password-rule"}
        onPress={updatePassword}
      />
    </ProfileForm>
  );
}
