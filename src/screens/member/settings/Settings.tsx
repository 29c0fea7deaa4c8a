/*
 * Lets the member switch the interface between French and English. The choice is not kept in local
 * state: onChange passes the code to setLanguage, and the selected option is read back from
 * useText.
 */
import { ProfileHeader } from "../../../components/ProfileHeader";
import { setLanguage } from "../../../core/i18n";
import type { CatalogueKey } from "../../../core/i18n/fr";
import { useOwnTexts, useText } from "../../../core/i18n/useText";
import { goBack } from "../../../navigation/navigate";
import { AppScrollView, Box, BoxedRadioList, Text } from "../../../ui";

/**
 * Labels are catalogue keys, not texts, so they are translated at each render and follow the
 * current language.
 */
const OPTIONS: { value: "fr" | "en"; label: CatalogueKey }[] = [
  { value: "fr", label: "french" },
  { value: "en", label: "english" },
];

export function Settings() {
  const { t, language } = useText();
  const labels = useOwnTexts();

  const onChange = (value: string) => {
    // Turns the radio list's plain string into one of the two codes; anything other than "en"
    // counts as "fr".
    const code = value === "en" ? "en" : "fr";
    // Choosing the language already in use does nothing: with "fr" active, "fr" does not call
    // setLanguage.
    if (code !== language) void setLanguage(code);
  };

  return (
    <Box flex={1} bg="surface" testID="settings-screen">
      <ProfileHeader title={t("settings")} backLabel={labels.back} onBack={goBack} />
      <AppScrollView role="main" contentContainerStyle={{ padding: 16 }}>
        <Text fontWeight={700} mb={3}>
          {t("languageSelector")}
        </Text>
        <BoxedRadioList
          value={language}
          onChange={onChange}
          accessibilityLabel={t("languageSelector")}
          direction="row"
          optionBorderColor="muted.300"
          options={OPTIONS.map((option) => ({
            value: option.value,
            label: t(option.label),
            testID: `settings-language-${option.value}`,
          }))}
        />
      </AppScrollView>
    </Box>
  );
}
