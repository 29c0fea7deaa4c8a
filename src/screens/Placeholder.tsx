import { Box } from "../ui/layout";
import { Text } from "../ui/Text";

/** Stands where a screen is still being built, and says so. */
export function Placeholder({ name }: { name: string }) {
  return (
    <Box flex={1} bg="#fff" style={{ alignItems: "center", justifyContent: "center", padding: 24 }} testID={`placeholder-${name}`}>
      <Text fontSize="lg" fontWeight={600} textAlign="center">
        Cet écran arrive bientôt
      </Text>
      <Text color="gray.500" textAlign="center">
        {name}
      </Text>
    </Box>
  );
}

export function placeholderFor(name: string) {
  const Screen = () => <Placeholder name={name} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}
