import { Center, Text } from "../../../ui";

/** Reachable by its route name only. */
export function ContactUs() {
  return (
    <Center flex={1} bg="surface" testID="contact-screen">
      <Text>ContactUs page</Text>
    </Center>
  );
}
