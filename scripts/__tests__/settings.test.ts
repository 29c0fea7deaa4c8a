/*
 * Checks that the settings table, the app's config reader and the writer of .env.local agree with
 * each other. The table is compared with the variable names in the config module and with that
 * module's source text, then its defaults are passed through the real parser. The file tests write
 * into a temporary folder and read the result back, for a fresh file and for a partly filled one.
 * The last group builds settings in memory for a given port and feeds them to the same parser, as
 * a development and as a release build.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { appVariantOf, parseConfig, VARIABLES } from "../../src/core/config";
import { buildSettings, ensureEnvLocal, parseEnvText, randomToken, SETTINGS } from "../settings";

/**
 * The table also holds settings the app does not read, such as DEVSERVER_PORT. The prefix picks
 * out those meant for the bundle.
 */
const appVariables = SETTINGS.filter((s) => s.name.startsWith("EXPO_PUBLIC_")).map((s) => s.name);

describe("the settings table and the app", () => {
  const configSource = readFileSync(resolve(__dirname, "..", "..", "src", "core", "config.ts"), "utf8");

  it("names every variable the app reads, and the app reads each by its literal name", () => {
    expect([...Object.values(VARIABLES)].sort()).toEqual([...appVariables].sort());
    // the bundler inlines only `process.env.NAME` written out in full
    const literalReads = [...configSource.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z_]+)/g)].map((m) => m[1]);
    // Repeats are not removed from `literalReads`, so a variable read at two places in the config
    // source fails here, as does one that is not read at all.
    expect([...literalReads].sort()).toEqual([...appVariables].sort());
  });

  it("gives a development build the table's defaults, and no token", () => {
    // The tokens are passed in because the table has no default for a secret. The rest is left out
    // so that the parser's own defaults are what gets compared with the table.
    const config = parseConfig({ apiClientToken: "a".repeat(100), merchantToken: "m" }, false);
    const port = SETTINGS.find((s) => s.name === "DEVSERVER_PORT")?.default;
    expect(config).toMatchObject({
      apiBaseAddress: `http://127.0.0.1:${port}/api/`,
      serverWebAddress: `http://127.0.0.1:${port}/`,
      cardSignatoryName: SETTINGS.find((s) => s.name === "EXPO_PUBLIC_CARD_SIGNATORY_NAME")?.default,
      merchantCode: SETTINGS.find((s) => s.name === "EXPO_PUBLIC_MERCHANT_CODE")?.default,
    });
    for (const secret of SETTINGS.filter((s) => s.secret)) expect(secret.default).toBeNull();
  });
});

describe(".env.local", () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "settings-"));
    file = join(dir, ".env.local");
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("a fresh clone gets every shared setting, tokens random, readable by the app and the devserver", () => {
    const written = ensureEnvLocal({}, file);
    const values = parseEnvText(readFileSync(file, "utf8"));
    expect(written).toEqual(SETTINGS.filter((s) => s.envLocal).map((s) => s.name));
    // Key order counts here: the file lists the settings in the order of the table.
    expect(Object.keys(values)).toEqual(written);
    expect(values.EXPO_PUBLIC_API_CLIENT_TOKEN).toMatch(/^[A-Za-z0-9]{100}$/);
    expect(values.EXPO_PUBLIC_MERCHANT_TOKEN).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(values.EXPO_PUBLIC_CARD_SIGNATORY_NAME).toBe("Le Secrétaire Général");
    expect(readFileSync(file, "utf8")).toContain('EXPO_PUBLIC_CARD_SIGNATORY_NAME="Le Secrétaire Général"');
    // 0o077 masks the group and other bits: mode 0o600 gives 0, while 0o644 would give 0o044 and
    // fail. The file holds tokens, so its owner alone may read it.
    expect(statSync(file).mode & 0o077).toBe(0);
    // a second start writes nothing and keeps the tokens
    expect(ensureEnvLocal({}, file)).toEqual([]);
    expect(parseEnvText(readFileSync(file, "utf8"))).toEqual(values);
  });

  it("adds only what is missing, the addresses on the port already chosen", () => {
    // The text ends without a newline on purpose. An addition glued to the last line would change
    // the token "kept", which the check below would show.
    writeFileSync(file, "DEVSERVER_PORT=5123\nEXPO_PUBLIC_API_CLIENT_TOKEN=kept", { mode: 0o600 });
    const written = ensureEnvLocal({ EXPO_PUBLIC_MERCHANT_CODE: "FROMENV" }, file);
    const values = parseEnvText(readFileSync(file, "utf8"));
    expect(written).not.toContain("EXPO_PUBLIC_API_CLIENT_TOKEN");
    // A variable already set in the environment counts as present, so it is not written to the
    // file.
    expect(written).not.toContain("EXPO_PUBLIC_MERCHANT_CODE");
    expect(values).toMatchObject({
      EXPO_PUBLIC_API_CLIENT_TOKEN: "kept",
      EXPO_PUBLIC_API_BASE_ADDRESS: "http://127.0.0.1:5123/api/",
      EXPO_PUBLIC_MEMBER_PAGE_BASE_ADDRESS: "http://127.0.0.1:5123/",
    });
  });
});

describe("a test build's settings", () => {
  it("every app variable, the server on the given port, fresh tokens each time", () => {
    const a = buildSettings(4321);
    const b = buildSettings(4321);
    // The debug log switch is the one app variable that a test build leaves unset.
    expect(Object.keys(a).sort()).toEqual(appVariables.filter((n) => n !== "EXPO_PUBLIC_DEBUG_LOG").sort());
    expect(a.EXPO_PUBLIC_API_BASE_ADDRESS).toBe("http://127.0.0.1:4321/api/");
    expect(a.EXPO_PUBLIC_API_CLIENT_TOKEN).not.toBe(b.EXPO_PUBLIC_API_CLIENT_TOKEN);
    // an exported (not __DEV__) bundle made with them is a development-variant build, and accepts them
    const raw = Object.fromEntries(Object.entries(VARIABLES).map(([key, name]) => [key, a[name]]));
    // `raw` has the parser's own keys, each filled from the environment name that VARIABLES maps
    // it to, which is the shape the app hands to these functions.
    expect(appVariantOf(raw, false)).toBe("development");
    expect(() => parseConfig(raw, false)).not.toThrow();
    // a release build would refuse their plain-http loopback addresses
    expect(() => parseConfig(raw, true)).toThrow(/EXPO_PUBLIC_API_BASE_ADDRESS: must be https/);
  });

  it("tokens use every letter and digit", () => {
    // 26 capitals, 26 small letters and 10 digits make 62. With 5000 characters drawn, missing one
    // by chance is practically impossible, so a smaller count means a wrong alphabet.
    expect(new Set(randomToken(5000)).size).toBe(62);
  });
});
