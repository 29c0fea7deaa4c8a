import { FRENCH_TEXTS } from "../core/i18n/texts";
import { Box } from "../ui/layout";
import { Text } from "../ui/Text";

/** Stands where a screen is still being built, and says so. */
export function Placeholder({ name, testID }: { name: string; testID?: string }) {
  return (
    <Box
      flex={1}
      bg="surface"
      style={{ alignItems: "center", justifyContent: "center", padding: 24 }}
      testID={testID ?? `placeholder-${name}`}
    >
      <Text fontSize="lg" fontWeight={600} textAlign="center">
        {FRENCH_TEXTS.comingSoon}
      </Text>
      <Text color="textMuted" textAlign="center">
        {name}
      </Text>
    </Box>
  );
}

/** `testID` lets a tab keep the id its finished screen will carry. */
export function placeholderFor(name: string, testID?: string) {
  const Screen = () => <Placeholder name={name} testID={testID} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}
