import { ProfileHeader } from "../../../components/ProfileHeader";
import { setLanguage } from "../../../core/i18n";
import type { CatalogueKey } from "../../../core/i18n/fr";
import { useOwnTexts, useText } from "../../../core/i18n/useText";
import { AppScrollView, Box, Radio, RadioGroup, Text } from "../../../ui";

const OPTIONS: { value: "fr" | "en"; label: CatalogueKey }[] = [
  { value: "fr", label: "french" },
  { value: "en", label: "english" },
];

export function Settings() {
  const { t, language } = useText();
  const labels = useOwnTexts();

  const onChange = (value: string) => {
    const code = value === "en" ? "en" : "fr";
    if (code !== language) void setLanguage(code);
  };

  return (
    <Box flex={1} bg="#fff" testID="settings-screen">
      <ProfileHeader title={t("settings")} backLabel={labels.back} />
      <AppScrollView role="main" contentContainerStyle={{ padding: 16 }}>
        <Text fontWeight={700} mb={3}>
          {t("languageSelector")}
        </Text>
        <RadioGroup
          value={language}
          onChange={onChange}
          accessibilityLabel={t("languageSelector")}
          direction="row"
        >
          {OPTIONS.map((option) => (
            <Radio
              key={option.value}
              value={option.value}
              label={t(option.label)}
              testID={`settings-language-${option.value}`}
              borderWidth={1}
              borderColor="muted.300"
              rounded="md"
              px={4}
              py={3}
              flex={1}
            />
          ))}
        </RadioGroup>
      </AppScrollView>
    </Box>
  );
}
