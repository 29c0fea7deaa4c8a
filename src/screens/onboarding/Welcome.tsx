/*
 * Opens the visitor part of the app: a spinner for a fixed wait, then the welcome page with an
 * animation, a language choice and a button to the login. The wait and the loading of the
 * animation run side by side and do not depend on each other, so a slow or failed load never holds
 * the page back. The language picked goes to `setLanguage`, and the page reads the current one
 * back through `useText`.
 */
import { useEffect, useState } from "react";

import { IndexHeader, ORGANISATION_TITLE } from "../../components/IndexHeader";
import type { Language } from "../../core/api/client";
import { setLanguage } from "../../core/i18n";
import { useText } from "../../core/i18n/useText";
import { useLazy } from "../../core/lazy";
import { goTo } from "../../navigation/navigate";
import {
  AppScrollView,
  Box,
  Button,
  Center,
  Divider,
  Heading,
  BoxedRadioList,
  Spinner,
  Text,
} from "../../ui";
import { welcomeAnimation } from "./welcomeAnimation";
import { WAIT_LABEL } from "./waitLabel";

export const WELCOME_WAIT_MS = 3000;
const ANIMATION_SIZE = 250;

/**
 * `label` holds a translation key, not a text. It is resolved with `t` at each render, so the
 * option names follow the language being chosen.
 */
const LANGUAGE_OPTIONS: { value: Language; label: "french" | "english" }[] = [
  { value: "fr", label: "french" },
  { value: "en", label: "english" },
];

export function Welcome() {
  const { t, language } = useText();
  const [waiting, setWaiting] = useState(true);
  // fetched while the screen waits, once the first frame is up; drawn without it if it fails
  const animationState = useLazy(welcomeAnimation, { whenIdle: true });
  // Undefined both while loading and after a failure. The box around the player has a fixed size,
  // so the texts below do not jump when the animation arrives late or not at all.
  const animation = animationState.kind === "ready" ? animationState.value : undefined;

  useEffect(() => {
    // Repeating on purpose: only the first tick changes anything.
    const timer = setInterval(() => setWaiting(false), WELCOME_WAIT_MS);
    // The interval does not stop by itself, so it has to be cleared on unmount. Later ticks, at
    // 6000 ms and so on, set false over false, which changes nothing.
    return () => clearInterval(timer);
  }, []);

  // This early return must stay below the hooks: React needs them called in the same order on the
  // waiting render and on the later ones.
  if (waiting) {
    return (
      <Center flex={1} bg="surface">
        <Spinner size="large" accessibilityLabel={WAIT_LABEL} testID="welcome-waiting" />
      </Center>
    );
  }

  // The capital letter matters: JSX treats a lower-case name as a built-in element, not as a
  // variable holding a component.
  const Player = animation?.Player;
  return (
    <Box flex={1} bg="surface" testID="welcome-screen">
      <IndexHeader title={ORGANISATION_TITLE} />
      <AppScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}>
        <Center style={{ marginTop: 16 }}>
          <Box style={{ width: ANIMATION_SIZE, height: ANIMATION_SIZE }} testID="welcome-animation">
            {Player && animation ? (
              <Player
                source={animation.data}
                width={ANIMATION_SIZE}
                height={ANIMATION_SIZE}
                autoPlay
                loop
                testID="welcome-animation-player"
              />
            ) : null}
          </Box>
        </Center>
        <Heading size="md" textAlign="center" mt={2}>
          {t("welcomeText")}
        </Heading>
        <Text color="textMuted" textAlign="center" mt={3}>
          {t("welcomeText2")}
        </Text>
        <Divider my={5} />
        <Text textAlign="center" fontWeight={500} mb={3}>
          {t("languageSelector")}
        </Text>
        <BoxedRadioList
          value={language}
          onChange={(value) => {
            // Narrows the list's value to the two languages: "en" stays "en", and everything else
            // becomes "fr".
            void setLanguage(value === "en" ? "en" : "fr");
          }}
          accessibilityLabel={t("languageSelector")}
          direction="row"
          justifyContent="center"
          options={LANGUAGE_OPTIONS.map((option) => ({
            value: option.value,
            label: t(option.label),
            testID: `language-${option.value}`,
          }))}
        />
        <Button size="lg" isFullWidth mt={8} testID="welcome-next" onPress={() => goTo("Login")}>
          {t("next")}
        </Button>
      </AppScrollView>
    </Box>
  );
}
