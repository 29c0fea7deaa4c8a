import React, { useState } from "react";
import { ScrollView } from "react-native";

import { failureForLog, GENERIC_ERROR_TEXT } from "../../../core/api";
import { useAppDispatch } from "../../../core/hooks";
import { useSubmission } from "../../../core/useSubmission";
import { useText } from "../../../core/i18n/useText";
import { log } from "../../../core/log";
import { api } from "../../../core/services";
import { login } from "../../../core/session";
import { goTo } from "../../../navigation/navigate";
import { IndexHeader } from "../../../components/IndexHeader";
import { Box, notify } from "../../../ui";
import { PhoneNumber } from "../phone/PhoneNumber";
import { PhoneVerificationInput } from "../phone/PhoneVerificationInput";
import { LOGIN_SHADE } from "../register/completion";
import { PasswordForm } from "../register/PasswordForm";
import {
  foundResetOf,
  memberLookupOutcome,
  memberLookupPath,
  RESET_DONE,
  resetLoginNotice,
  updateOutcome,
  updateRequest,
} from "./resetRequests";

/** A forgotten password: number, SMS code, new password, then logged in. */
export function ResetPassword() {
  const { t } = useText();
  const dispatch = useAppDispatch();
  const [step, setStep] = useState(1);
  // the found reset record, former_password included: kept here only, never shown or logged
  const [createdUser, setCreatedUser] = useState<unknown>(undefined);
  const [password, setPassword] = useState("");
  const { busy, setBusy, submit } = useSubmission();

  const loginUser = async (phone: string, pw: string) => {
    setBusy(true);
    const outcome = await dispatch(login(phone, pw));
    setBusy(false);
    const notice = resetLoginNotice(outcome);
    if (notice.kind === "success") notify.success(notice.text, LOGIN_SHADE);
    else if (notice.kind === "no-connection") notify.noConnection();
    else notify.error(notice.text);
    goTo(notice.then);
  };

  const onSubmitCompleteRestration = () =>
    submit(async () => {
      const found = foundResetOf(createdUser);
      if (!found) {
        notify.error(GENERIC_ERROR_TEXT);
        return;
      }
      log("Reset: completion", found.phone);
      const lookup = await api().get(memberLookupPath(found.phone));
      if (lookup.kind !== "reply") log("Reset: member lookup failed", failureForLog(lookup));
      const member = memberLookupOutcome(lookup);
      if (member.kind === "no-connection") return notify.noConnection();
      if (member.kind !== "advance")
        return notify.error(member.kind === "notice" ? member.text : GENERIC_ERROR_TEXT);

      const { path, body } = updateRequest(member.value, found, password);
      const update = await api().put(path, body);
      if (update.kind !== "reply") log("Reset: update failed", failureForLog(update));
      const outcome = updateOutcome(update);
      if (outcome.kind === "advance") {
        await loginUser(found.phone, password);
        // the password has changed whatever the login gave: the member hears it last
        notify.success(RESET_DONE);
      } else if (outcome.kind === "notice") notify.error(outcome.text);
      else if (outcome.kind === "no-connection") notify.noConnection();
    });

  return (
    <Box flex={1} bg="#fff" testID="reset-screen">
      <IndexHeader title={t("resetPassword")} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 32 }}>
        {step === 1 ? <PhoneNumber flow="reset" setStep={setStep} setCreatedUser={setCreatedUser} /> : null}
        {step === 2 ? (
          <PhoneVerificationInput flow="reset" createdUser={createdUser} setStep={setStep} />
        ) : null}
        {step === 3 ? (
          <PasswordForm
            title="Créer un nouveau mot de passe"
            password={password}
            setPassword={setPassword}
            confirmLabel="CONFIRMER"
            confirmTestID="reset-confirm"
            busyTestID="reset-busy"
            busy={busy}
            onConfirm={() => void onSubmitCompleteRestration()}
          />
        ) : null}
      </ScrollView>
    </Box>
  );
}
