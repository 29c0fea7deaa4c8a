// The house rules lint enforces (eslint.config.js): who imports whom, and where colours come from.
import { ESLint } from "eslint";
import { resolve } from "node:path";

// Twice the 30000 ms that jest.config.js allows, for the tests of this file only.
jest.setTimeout(60_000);

const ROOT = resolve(__dirname, "..", "..");
// The config is handed over as loaded: ESLint's own loader needs a dynamic import jest lacks.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: jest.requireActual("../../eslint.config.js"),
});

// an import that does not resolve would pass the path rules unseen
const IMPORT_RULES = /^import\/no-(restricted-paths|unresolved|default-export)$|no-restricted-imports$/;

/**
 * Lints the code as if it stood in the given file, which need not exist: the path decides which
 * blocks of the config apply and where a relative import leads. Only messages of the rules asked
 * for come back, so other complaints about such a short snippet do not count. A parse error has no
 * rule id and is left out too, so a snippet must parse for an empty list to mean "allowed".
 */
async function problems(file: string, code: string, rules = IMPORT_RULES): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: resolve(ROOT, file) });
  return result.messages.filter((m) => rules.test(m.ruleId ?? "")).map((m) => m.message);
}

describe("import rules", () => {
  // Each row gives a file, its code and a part of the expected message. A re-export names a module
  // in one line without leaving an unused import. For example, "../core/session" seen from
  // src/ui/x.ts is src/core/session, which the zone for src/ui forbids. The texts come from
  // eslint.config.js, except "Prefer named exports", which is the import plugin's own.
  it.each([
    [
      "the core takes the kit",
      "src/core/x.ts",
      'export { Text } from "../ui";',
      "The core runs without rendering",
    ],
    [
      "the core takes a route",
      "src/core/x.ts",
      'export { goTo } from "../navigation/navigate";',
      "The core runs",
    ],
    [
      "the kit takes the session",
      "src/ui/x.ts",
      'export { login } from "../core/session";',
      "The kit knows no session",
    ],
    [
      "the kit takes the API client",
      "src/ui/x.ts",
      'export { api } from "../core/services";',
      "The kit knows no session",
    ],
    [
      "the kit takes a screen",
      "src/ui/x.ts",
      'export { Login } from "../screens/onboarding/Login";',
      "The kit knows",
    ],
    [
      "a component takes a screen",
      "src/components/x.ts",
      'export { Login } from "../screens/onboarding/Login";',
      "Components",
    ],
    [
      "a component navigates",
      "src/components/x.ts",
      'export { goBack } from "../navigation/navigate";',
      "Components do not navigate",
    ],
    [
      "a screen takes the route table",
      "src/screens/member/x.ts",
      'export { screens } from "../../navigation/screens";',
      "Screens use only",
    ],
    [
      "a screen takes the navigation ref",
      "src/screens/member/x.ts",
      'export { navigationRef } from "../../navigation/navigate";',
      "goTo and goBack only",
    ],
    [
      "a screen takes a route list",
      "src/screens/member/x.ts",
      'export { TAB_ROUTES } from "../../navigation/routes";',
      "route types",
    ],
    [
      "one screen folder takes another",
      "src/screens/payments/x.ts",
      'export { Login } from "../onboarding/Login";',
      "Screen folders",
    ],
    [
      "a screen takes raw text",
      "src/screens/profile/x.tsx",
      'export { Text } from "react-native";',
      "kit's Text",
    ],
    [
      "the app takes the devserver",
      "src/core/x.ts",
      'export { startDevserver } from "../../devserver/src/server";',
      "over HTTP only",
    ],
    [
      "the devserver takes the app",
      "devserver/src/x.ts",
      'export { log } from "../../src/core/log";',
      "over HTTP only",
    ],
    [
      "a default export in the app",
      "src/ui/x.tsx",
      "export default function X() {\n  return null;\n}",
      "Prefer named exports",
    ],
  ])("refuses: %s", async (_name, file, code, message) => {
    // One snippet can break several rules, so the messages are joined and the expected text may
    // stand in any of them.
    expect((await problems(file, code)).join("\n")).toContain(message);
  });

  // Near twins of refused rows, to show where the line runs: goTo passes where navigationRef from
  // the same module does not, a type from routes passes where the value TAB_ROUTES does not, and
  // "../shared" is an exception in the zone of each screen folder.
  it.each([
    ["the kit takes a plain core module", "src/ui/x.ts", 'export { formatDate } from "../core/localDay";'],
    [
      "a screen moves with goTo",
      "src/screens/member/x.ts",
      'export { goTo } from "../../navigation/navigate";',
    ],
    [
      "a screen names route types",
      "src/screens/member/x.ts",
      'export type { RouteName } from "../../navigation/routes";',
    ],
    [
      "a screen takes a shared piece",
      "src/screens/payments/x.ts",
      'export { useFormSubmit } from "../shared/useFormSubmit";',
    ],
    [
      "a screen takes the core and the kit",
      "src/screens/member/x.ts",
      'export { log } from "../../core/log";\nexport { Text } from "../../ui";',
    ],
  ])("allows: %s", async (_name, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});

describe("colour rule", () => {
  // All the colour selectors report under this one rule id, so this filter keeps import messages
  // out of the colour results.
  const COLOUR_RULE = /^no-restricted-syntax$/;

  // Hex and rgb() texts are refused wherever they stand, colour names only under a prop or key
  // such as color, bg or borderBottomColor. The template is caught by its first piece, "rgb(". In
  // the bg row the selector looks at any depth, so it finds "black" inside the condition, while
  // "surface" is no colour name.
  it.each([
    ["a hex colour in a screen", "src/screens/member/x.tsx", 'export const ink = "#333";'],
    ["a short hex colour in the kit", "src/ui/x.ts", 'export const ground = { backgroundColor: "#fff" };'],
    ["an rgba() colour", "src/ui/x.ts", 'export const veil = "rgba(0,0,0,0.4)";'],
    [
      "an rgb() colour built in a template",
      "src/navigation/x.ts",
      "export const c = (v: number) => `rgb(${v}, 0, 0)`;",
    ],
    [
      "a named colour as a prop",
      "src/components/x.tsx",
      'export const X = () => <Text color="white">x</Text>;',
    ],
    [
      "a named colour in a chosen prop value",
      "src/screens/member/x.tsx",
      'export const X = ({ on }: { on: boolean }) => <Box bg={on ? "black" : "surface"} />;',
    ],
    ["a named colour in a style object", "App.tsx", 'export const s = { borderBottomColor: "red" };'],
  ])("refuses: %s", async (_name, file, code) => {
    // The selectors share one message, so this shows that the colour was refused but not which
    // selector matched.
    expect((await problems(file, code, COLOUR_RULE)).join("\n")).toContain("theme role");
  });

  // "gray.900" passes because the pattern of names must match the whole text; colorScheme passes
  // because it does not end in "Color", and badge because it is a variable, not a prop or key. The
  // last three rows hold hex colours and pass only through the ignores of the config block:
  // theme.ts, colorRoles.ts and the __tests__ folders.
  it.each([
    ["a role", "src/screens/member/x.tsx", 'export const X = () => <Text color="textMuted">x</Text>;'],
    ["a theme shade", "src/ui/x.ts", 'export const s = { color: "gray.900" };'],
    [
      "a colour scale by name",
      "src/screens/member/x.tsx",
      'export const X = () => <Badge colorScheme="green" />;',
    ],
    ["a colour word that is not a colour", "src/screens/member/x.ts", 'export const badge = "green";'],
    ["the theme itself", "src/ui/theme.ts", 'export const white = "#FFFFFF";'],
    ["the roles themselves", "src/ui/colorRoles.ts", 'export const text = "#171717";'],
    ["a test", "src/ui/__tests__/x.test.ts", 'export const expected = "#ffffff";'],
  ])("allows: %s", async (_name, file, code) => {
    expect(await problems(file, code, COLOUR_RULE)).toEqual([]);
  });
});
