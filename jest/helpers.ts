// Test support that needs no app: small waits shared by the component tests.
import { act } from "@testing-library/react-native";

/** Lets pending promises settle (icon fonts, effects) before the test looks. */
export const settle = () => act(async () => {});
