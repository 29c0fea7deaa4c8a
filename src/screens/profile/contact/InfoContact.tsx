/*
 * Shows the member's phone number and e-mail address and saves a changed address. The record
 * supplies the first values once, when the form mounts; after that only the e-mail state moves.
 * The button and the keyboard's done key lead to the same handler, which turns that state into a
 * PUT through the shared submit hook.
 */
import React, { useState } from "react";

import { SENTENCE_PRESETS } from "../../../core/api";
import { useMember } from "../../../core/hooks";
import { useText } from "../../../core/i18n/useText";
import type { MemberRecord } from "../../../core/member/record";
import { api } from "../../../core/services";
import { FormField } from "../../../ui/FormField";
import { useFormSubmit } from "../../shared/useFormSubmit";
import { ProfileForm, SaveArea, SAVING_HEADING } from "../ProfileForm";
import {
  CONTACT_SAVED,
  contactInitial,
  contactRequest,
  EMAIL_PLACEHOLDER,
  PHONE_PLACEHOLDER,
} from "./contact.logic";

/**
 * Without a member nothing is rendered, so the form can build its first state from a record that
 * is there.
 */
export function InfoContact() {
  const member = useMember();
  return member ? <ContactForm record={member} /> : null;
}

function ContactForm({ record }: { record: MemberRecord }) {
  const { t } = useText();
  // The initialiser runs once per mount, so a newer record passed in later does not overwrite an
  // address being typed.
  const [initial] = useState(() => contactInitial(record));
  const [email, setEmail] = useState(initial.email);
  const { busy, save } = useFormSubmit();

  const onSubmit = () => {
    const { path, body } = contactRequest(record, email);
    void save({
      send: () => api().put(path, body),
      rules: SENTENCE_PRESETS.saveOrGeneric,
      unreadableIsFailure: true,
      refreshMember: true,
      successText: CONTACT_SAVED,
    });
  };

  return (
    <ProfileForm title={t("contactData")} testID="contact-screen">
      <FormField
        testID="contact-phone"
        label={t("phoneNumber")}
        placeholder={PHONE_PLACEHOLDER}
        value={initial.phone}
        isDisabled
        focusable={false}
      />
      <FormField
        testID="contact-email"
        label={t("email")}
        placeholder={EMAIL_PLACEHOLDER}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => {
          // The done key does not pass through the button, so it checks for a running save itself.
          if (!busy) onSubmit();
        }}
      />
      <SaveArea
        testID="contact-save"
        busy={busy}
        busyLabel={SAVING_HEADING}
        label={t("saveModification")}
        onPress={onSubmit}
      />
    </ProfileForm>
  );
}
