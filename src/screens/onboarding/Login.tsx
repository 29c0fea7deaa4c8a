/*
 * Lets a member log in with phone and password, and swaps the form for a contact panel when the
 * account is disabled. Both the button and the password field's submit key run `onSubmitLogin`,
 * which dispatches `login` and branches on the kind of outcome: a move to the tabs, the panel, an
 * error notice, or nothing. The typed values are state of `Login` itself, so they survive while
 * the panel stands in for the form. Typing in either field clears the refusal shown under them.
 */
import { useEffect, useRef, useState, type ComponentRef } from "react";

import { AboutDialog } from "../../components/AboutDialog";
import { getConfig } from "../../core/config";
import { useAppDispatch, useAppSelector } from "../../core/hooks";
import { useOwnTexts, useText } from "../../core/i18n/useText";
import { useSubmission } from "../../core/useSubmission";
import { log } from "../../core/log";
import { getUserSession, login } from "../../core/session";
import { goBack, goTo } from "../../navigation/navigate";
import {
  FormScrollView,
  Box,
  BusyRow,
  Button,
  Center,
  GENERIC_ERROR_TEXT,
  Heading,
  HStack,
  Icon,
  IconButton,
  Input,
  PasswordInput,
  Link,
  notify,
  Text,
  VStack,
} from "../../ui";

const ACCENT = "accent";
const IDLE_ICON = "iconIdle";
// the bar's height at the default text size; it grows with the text
const TOP_BAR_HEIGHT = 60;

/**
 * One value for both fields rather than a flag for each, so at most one icon is ever drawn as
 * active.
 */
type FocusedField = "none" | "login" | "password";

export function Login() {
  const { t } = useText();
  const label = useOwnTexts();
  // Lets the phone field's "next" key move the focus on to the password. That field also has
  // `submitBehavior="submit"`, so the key does not blur it first and the keyboard stays up during
  // the move.
  const passwordField = useRef<ComponentRef<typeof Input>>(null);
  const dispatch = useAppDispatch();
  const slice = useAppSelector((state) => state.user);

  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  // The blur handlers reset this only if it still names their own field. When the member goes from
  // phone to password and the focus event comes first, the state is already "password"; the
  // phone's late blur then leaves it alone instead of setting "none".
  const [focused, setFocused] = useState<FocusedField>("none");
  const { busy, submit } = useSubmission();
  const [disabledShown, setDisabledShown] = useState(false);
  // Kept apart from `disabledShown`: closing the panel only lowers the flag, and the next disabled
  // outcome overwrites the text.
  const [disabledMessage, setDisabledMessage] = useState("");
  // The help button in the bar toggles this, while the dialog's own close can only set it to
  // false.
  const [aboutOpen, setAboutOpen] = useState(false);
  // the server's refusal, kept under the fields (the notice goes after a few seconds) until
  // the member types again
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // Spread into both inputs, since a refusal concerns the pair and not one field. Spreading null
  // adds no props. The id must stay equal to the `nativeID` of the refusal text below, which is
  // drawn under the same condition, so the description never points at an absent element.
  const fieldError =
    refusal === undefined ? null : ({ isInvalid: true, "aria-describedby": "login-error" } as const);

  // `useRef` takes its argument on the first render only, so this keeps the slice as it was at
  // mount. The effect can then read it with an empty dependency list and does not run again when
  // the slice changes.
  const firstSlice = useRef(slice);
  useEffect(() => {
    void getUserSession().then((record) => {
      log("user", firstSlice.current);
      log("user_session", record);
    });
  }, []);

  // The button gives way to the busy row while a login runs, but the password field's submit key
  // stays within reach. Both therefore go through the same `submit`, and neither calls `login`
  // directly.
  const onSubmitLogin = () =>
    submit(async () => {
      // A refusal or a missing reply comes back as an outcome kind and is handled in the switch.
      // The catch is for what is thrown on the way, which has no text of its own to show.
      try {
        const outcome = await dispatch(login(phone, password));
        switch (outcome.kind) {
          case "connected":
            notify.success(t("yourAreConnected"), "action");
            goTo("BottomBar");
            break;
          case "disabled":
            // Set together with the flag, so the panel opens with this outcome's text. An empty
            // message is passed on as it is; the panel puts a translated sentence in its place.
            setDisabledMessage(outcome.message);
            setDisabledShown(true);
            break;
          case "refused":
          case "no-reply":
            // Both kinds raise the same notice and differ only in what stays on screen. After
            // "refused" the message remains under the fields and marks them invalid; after
            // "no-reply" an earlier refusal is removed, as the values were not judged this time.
            notify.error(outcome.message);
            // kept under the fields only when the server said no to these values
            setRefusal(outcome.kind === "refused" ? outcome.message : undefined);
            break;
          // Deliberately silent: no notice, no route change, and the form stays with its values.
          case "no-success":
            break;
        }
      } catch (error) {
        log("Error", error);
        notify.error(GENERIC_ERROR_TEXT);
      }
    });

  return (
    <Box flex={1} bg="surface" testID="login-screen">
      {/* Above the form, not laid over it: a title that wraps with large text pushes the form down. */}
      <HStack
        justifyContent="space-between"
        bg="surface"
        style={{
          minHeight: TOP_BAR_HEIGHT,
          paddingHorizontal: 10,
        }}
      >
        <IconButton
          testID="login-back"
          name="chevron-back-outline"
          color={ACCENT}
          size={27}
          accessibilityLabel={label.back}
          onPress={goBack}
        />
        <Heading size="sm" level={1} textAlign="center" style={{ flex: 1 }}>
          {t("login")}
        </Heading>
        <IconButton
          testID="login-help"
          name="help-circle"
          color={ACCENT}
          size={27}
          accessibilityLabel={label.aboutApp}
          onPress={() => setAboutOpen((open) => !open)}
        />
      </HStack>
      <FormScrollView
        contentContainerStyle={{
          flexGrow: 1,
          paddingTop: 16,
          paddingBottom: 24,
          paddingHorizontal: 20,
        }}
      >
        {disabledShown ? (
          <DisabledPanel message={disabledMessage} onClose={() => setDisabledShown(false)} />
        ) : (
          <VStack space={4}>
            <Text textAlign="center" fontWeight={300}>
              {t("loginScreenText")}
            </Text>
            <Input
              testID="login-phone"
              value={phone}
              onChangeText={(value) => {
                setPhone(value);
                // The refusal was about the old pair of values. One changed character in either
                // field removes the text and the invalid mark from both.
                setRefusal(undefined);
              }}
              {...fieldError}
              keyboardType="phone-pad"
              autoComplete="tel"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              placeholder={"+243 " + t("phoneNumber")}
              onFocus={() => setFocused("login")}
              onBlur={() => setFocused((field) => (field === "login" ? "none" : field))}
              focusBorderColor={ACCENT}
              fontSize="md"
              leftElement={
                <Icon
                  name={focused === "login" ? "person" : "person-outline"}
                  color={focused === "login" ? ACCENT : IDLE_ICON}
                  size={20}
                />
              }
            />
            <PasswordInput
              ref={passwordField}
              testID="login-password"
              value={password}
              onChangeText={(value) => {
                setPassword(value);
                // Same rule as in the phone field; without it a corrected password would still be
                // marked as refused.
                setRefusal(undefined);
              }}
              {...fieldError}
              autoComplete="current-password"
              textContentType="password"
              placeholder={t("password")}
              onFocus={() => setFocused("password")}
              onBlur={() => setFocused((field) => (field === "password" ? "none" : field))}
              focusBorderColor={ACCENT}
              fontSize="md"
              onSubmitEditing={() => void onSubmitLogin()}
              leftElement={
                <Icon
                  name={focused === "password" ? "lock-closed" : "lock-closed-outline"}
                  color={focused === "password" ? ACCENT : IDLE_ICON}
                  size={20}
                />
              }
              eyeTestID="login-password-eye"
              showLabel={label.showPassword}
              hideLabel={label.hidePassword}
            />
            {refusal !== undefined ? (
              <Text
                testID="login-error"
                nativeID="login-error"
                accessibilityLiveRegion="polite"
                fontSize="sm"
                color="invalid"
              >
                {refusal}
              </Text>
            ) : null}
            {busy ? (
              <BusyRow label={t("loginProcess")} testID="login-busy" />
            ) : (
              <Button
                testID="login-submit"
                style={{ minHeight: 50 }}
                _text={{ bold: true, color: "onAccent" }}
                onPress={() => void onSubmitLogin()}
              >
                {t("login")}
              </Button>
            )}
            <Center>
              <Link testID="login-forgot" color="resetLink" onPress={() => goTo("ResetPassword")}>
                {t("forgetPassword")}
              </Link>
            </Center>
            <Center mt={4}>
              <Text>{t("dontHaveAccount")}</Text>
              <Link testID="login-register" bold color="link" onPress={() => goTo("Register")}>
                {t("createAccount")}
              </Link>
            </Center>
          </VStack>
        )}
      </FormScrollView>

      <AboutDialog isOpen={aboutOpen} onClose={() => setAboutOpen(false)} />
    </Box>
  );
}

/**
 * Takes the place of the form while the account is disabled. The server's message is preferred and
 * an empty one falls back to the translated detail. The contact lines come from the configuration,
 * not from the reply, so they are there whatever the server sent. `onClose` only hides the panel,
 * which brings back the form with its values.
 */
function DisabledPanel({ message, onClose }: { message: string; onClose: () => void }) {
  const { t } = useText();
  const { adminContactPhone, adminContactEmail } = getConfig();
  return (
    <VStack space={4} alignItems="center" testID="disabled-panel" accessibilityLiveRegion="polite">
      <Icon name="lock-closed-outline" color="lockIcon" size={50} />
      {/* it replaces the form, and the button that had the focus with it */}
      <Heading size="lg" bold color="dangerText" textAlign="center" autoFocus testID="disabled-title">
        {t("accountDisabled")}
      </Heading>
      <Text textAlign="center">{message !== "" ? message : t("accountDisabledDetail")}</Text>
      <VStack space={1} alignItems="center">
        <Text bold textAlign="center" wrapAnywhere>
          {t("phoneNumber") + " : " + adminContactPhone}
        </Text>
        <Text bold textAlign="center" wrapAnywhere>
          {t("email") + " : " + adminContactEmail}
        </Text>
      </VStack>
      <Button testID="disabled-close" onPress={onClose} isFullWidth mt={2}>
        {t("close")}
      </Button>
    </VStack>
  );
}
