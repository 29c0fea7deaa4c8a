import React, { useState } from "react";
import { ScrollView } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { failureForLog, GENERIC_ERROR_TEXT } from "../../../core/api";
import { useAppDispatch } from "../../../core/hooks";
import { useSubmission } from "../../../core/useSubmission";
import { useText } from "../../../core/i18n/useText";
import { log } from "../../../core/log";
import { api } from "../../../core/services";
import { login } from "../../../core/session";
import { goTo } from "../../../navigation/navigate";
import { IndexHeader } from "../../../components/IndexHeader";
import { Center, Link, notify, Text } from "../../../ui";
import { PhoneNumber } from "../phone/PhoneNumber";
import { PhoneVerificationInput } from "../phone/PhoneVerificationInput";
import {
  completionOutcome,
  completionRequest,
  LOGIN_SHADE,
  newMemberOf,
  registrationLoginNotice,
} from "./completion";
import { NamesPage, type Names } from "./NamesPage";
import { PasswordForm } from "./PasswordForm";

/** Creating an account: number, SMS code, names, password, then logged in. */
export function Register() {
  const { t } = useText();
  const dispatch = useAppDispatch();
  const [step, setStep] = useState(1);
  const [createdUser, setCreatedUser] = useState<unknown>(undefined);
  const [page, setPage] = useState(1);
  const [names, setNames] = useState<Names>({ lastname: "", surname: "", firstname: "" });
  const [password, setPassword] = useState("");
  const { busy, setBusy, submit } = useSubmission();

  const loginUser = async (phone: string, pw: string) => {
    setBusy(true);
    const outcome = await dispatch(login(phone, pw));
    setBusy(false);
    const notice = registrationLoginNotice(outcome);
    if (notice.kind === "success") notify.success(notice.text, LOGIN_SHADE);
    else notify.error(notice.text);
    if (notice.then) goTo(notice.then);
  };

  const onSubmitCompleteRestration = () =>
    submit(async () => {
      const member = newMemberOf(createdUser);
      if (!member) {
        notify.error(GENERIC_ERROR_TEXT);
        return;
      }
      log("Register: completion", member.phone);
      const { path, body } = completionRequest(member, names, password);
      const result = await api().put(path, body);
      if (result.kind !== "reply") log("Register: completion failed", failureForLog(result));
      const outcome = completionOutcome(result);
      if (outcome.kind === "advance") await loginUser(member.phone, password);
      else if (outcome.kind === "notice") notify.error(outcome.text);
      else if (outcome.kind === "no-connection") notify.noConnection();
    });

  return (
    <SafeAreaView
      style={{ flex: 1, backgroundColor: "#fff" }}
      edges={["top", "left", "right"]}
      testID="register-screen"
    >
      <IndexHeader title={t("createAccount")} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 32 }}>
        {step === 1 ? (
          <>
            <PhoneNumber flow="register" setStep={setStep} setCreatedUser={setCreatedUser} />
            <Center px={4}>
              <Text textAlign="center">{t("haveAccount")}</Text>
              <Link testID="register-login-link" bold color="link" onPress={() => goTo("Login")}>
                {t("login")}
              </Link>
            </Center>
          </>
        ) : null}
        {step === 2 ? (
          <PhoneVerificationInput flow="register" createdUser={createdUser} setStep={setStep} />
        ) : null}
        {step === 3 && page === 1 ? (
          <NamesPage names={names} setNames={setNames} onNext={() => setPage(2)} />
        ) : null}
        {step === 3 && page === 2 ? (
          <PasswordForm
            title="Créer un mot de passe"
            password={password}
            setPassword={setPassword}
            confirmLabel="Confirmer"
            confirmTestID="register-confirm"
            busyTestID="register-busy"
            busy={busy}
            onConfirm={() => void onSubmitCompleteRestration()}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

export default Register;
