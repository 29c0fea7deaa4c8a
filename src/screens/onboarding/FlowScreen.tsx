/*
 * Draws a stepped onboarding screen whose texts, targets and completion call come from the `flow`
 * object. Step 1 receives the setters for the step and the handed-on record, step 2 is drawn only
 * once that record exists, and step 3 shows the password page, after the names page when the flow
 * has one. The names, password and record are state of this component rather than of the pages, so
 * they outlive a page change and the confirm handler can send them together. A finished completion
 * leads straight into a login with the password just chosen.
 */
import React, { useState } from "react";

import { IndexHeader } from "../../components/IndexHeader";
import { useAppDispatch } from "../../core/hooks";
import { useText } from "../../core/i18n/useText";
import { log } from "../../core/log";
import { login } from "../../core/session";
import { useSubmission } from "../../core/useSubmission";
import { goBack, goTo } from "../../navigation/navigate";
import { Box, Center, FormScrollView, Link, notify, Text } from "../../ui";
import { LOGIN_SHADE, loginNotice, type FlowDefinition } from "./flow.logic";
import { PhoneNumber } from "./phone/PhoneNumber";
import { PhoneVerificationInput } from "./phone/PhoneVerificationInput";
import { NamesPage, type Names } from "./register/NamesPage";
import { PasswordForm } from "./register/PasswordForm";

/**
 * The steps registration and reset share: number, SMS code, (names,) password, then logged in.
 * What differs between the two is in `flow`.
 */
export function FlowScreen<Handed>({ flow }: { flow: FlowDefinition<Handed> }) {
  const { t } = useText();
  const dispatch = useAppDispatch();
  const [step, setStep] = useState(1);
  // registration: the new member and its code; reset: the found reset record, former_password
  // included, kept here only, never shown or logged
  const [createdUser, setCreatedUser] = useState<Handed | undefined>(undefined);
  // Counts only within step 3. A flow without a names page starts at 2 and so opens on the
  // password; with one it starts at 1 and `onNext` moves it to 2.
  const [page, setPage] = useState(flow.namesPage ? 1 : 2);
  const [names, setNames] = useState<Names>({ lastname: "", surname: "", firstname: "" });
  const [password, setPassword] = useState("");
  const { busy, submit } = useSubmission();

  // Logs in with the phone the completion returned and the password still held in state.
  // `loginNotice` turns the outcome into a notice and possibly a route.
  const loginUser = async (phone: string) => {
    const notice = loginNotice(flow, await dispatch(login(phone, password)));
    if (notice.kind === "success") notify.success(notice.text, LOGIN_SHADE);
    else notify.error(notice.text);
    // Tested apart from the kind of notice, so an error can carry a route as well as a success.
    if (notice.then) goTo(notice.then);
  };

  const onSubmitCompleteRestration = () =>
    submit(async () => {
      // the password page only opens after the code step, which needs what was handed on
      if (createdUser === undefined) return;
      log(`${flow.logLabel}: completion`, flow.codeTarget(createdUser).phone);
      const completion = await flow.complete(createdUser, names, password);
      if (completion.kind === "stopped") {
        // A stop may come without a sentence; then nothing is shown. Either way the step is
        // unchanged, so the password page stays open for another try.
        if (completion.sentence !== undefined) notify.error(completion.sentence);
        return;
      }
      // Awaited so that the login's own notice is raised before the flow's closing one.
      await loginUser(completion.phone);
      if (flow.afterLogin !== undefined) notify.success(flow.afterLogin);
    });

  return (
    <Box flex={1} bg="surface" testID={`${flow.id}-screen`}>
      <IndexHeader title={t(flow.titleKey)} onBack={goBack} />
      <FormScrollView contentContainerStyle={{ paddingBottom: 32 }}>
        {step === 1 ? (
          <>
            <PhoneNumber flow={flow} setStep={setStep} setCreatedUser={setCreatedUser} />
            {flow.loginLink ? (
              <Center px={4}>
                <Text textAlign="center">{t("haveAccount")}</Text>
                <Link testID="register-login-link" bold color="link" onPress={() => goTo("Login")}>
                  {t("login")}
                </Link>
              </Center>
            ) : null}
          </>
        ) : null}
        {step === 2 && createdUser !== undefined ? (
          <PhoneVerificationInput flow={flow} createdUser={createdUser} setStep={setStep} />
        ) : null}
        {step === 3 && page === 1 ? (
          <NamesPage names={names} setNames={setNames} onNext={() => setPage(2)} />
        ) : null}
        {step === 3 && page === 2 ? (
          <PasswordForm
            title={flow.passwordTitle}
            password={password}
            setPassword={setPassword}
            confirmLabel={flow.confirmLabel}
            confirmTestID={`${flow.id}-confirm`}
            busyTestID={`${flow.id}-busy`}
            busy={busy}
            onConfirm={() => void onSubmitCompleteRestration()}
          />
        ) : null}
      </FormScrollView>
    </Box>
  );
}
