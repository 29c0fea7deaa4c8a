/*
 * Checks how raw settings become a configuration and which build variant a bundle reports. The
 * second argument of parseConfig tells production from development: development fills gaps with
 * defaults, production demands every setting. Refusals are matched by the environment variable
 * they name, since that is what a developer has to correct.
 */
import { appVariantOf, ConfigError, parseConfig } from "../config";

const token = "a".repeat(100);
/**
 * A complete set that production accepts. The refusal cases spread it and break one setting, so
 * the error can come only from that one.
 */
const full = {
  apiBaseAddress: "https://zumelo.org/api/",
  apiClientToken: token,
  serverWebAddress: "https://zumelo.org/",
  memberPageBaseAddress: "https://zumelo.org/",
  cardSignatoryName: "X",
  adminContactPhone: "+243",
  adminContactEmail: "a@b.c",
  merchantCode: "M",
  merchantToken: "T",
};

describe("settings", () => {
  it("development fills defaults but never a token", () => {
    const config = parseConfig({ apiClientToken: token, merchantToken: "T" }, false);
    expect(config.apiBaseAddress).toBe("http://127.0.0.1:4010/api/");
    expect(() => parseConfig({ merchantToken: "T" }, false)).toThrow(/EXPO_PUBLIC_API_CLIENT_TOKEN/);
  });

  it("a production build names every missing setting", () => {
    expect(() => parseConfig({ apiClientToken: token }, true)).toThrow(ConfigError);
    // An empty text counts as missing, just like an absent key.
    expect(() => parseConfig({ ...full, cardSignatoryName: "" }, true)).toThrow(
      /EXPO_PUBLIC_CARD_SIGNATORY_NAME/,
    );
    expect(parseConfig(full, true).apiBaseAddress).toBe(full.apiBaseAddress);
  });

  // Production refuses plain http even for a loopback address, which development accepts as its
  // default. Development still refuses plain http to another machine on the network, and both
  // modes expect the API address to end in api/.
  it.each([
    [{ ...full, apiBaseAddress: "http://zumelo.org/api/" }, true, /EXPO_PUBLIC_API_BASE_ADDRESS/],
    [{ ...full, apiBaseAddress: "http://192.168.1.5:4010/api/" }, false, /EXPO_PUBLIC_API_BASE_ADDRESS/],
    [{ ...full, memberPageBaseAddress: "http://zumelo.org/" }, true, /EXPO_PUBLIC_MEMBER_PAGE_BASE_ADDRESS/],
    [{ ...full, apiBaseAddress: "https://zumelo.org/" }, false, /api\//],
    [{ ...full, apiClientToken: "short" }, false, /EXPO_PUBLIC_API_CLIENT_TOKEN/],
    [
      { ...full, apiBaseAddress: "http://127.0.0.1:4010/api/" },
      true,
      /EXPO_PUBLIC_API_BASE_ADDRESS: must be https/,
    ],
    [{ ...full, serverWebAddress: "http://localhost:4010/" }, true, /EXPO_PUBLIC_SERVER_WEB_ADDRESS/],
  ])("refuses %j (production %s)", (raw, production, message) => {
    expect(() => parseConfig(raw, production)).toThrow(message);
  });

  it("an error never shows the token's value", () => {
    try {
      parseConfig({ ...full, apiClientToken: "bad token with spaces" }, true);
    } catch (error) {
      expect(String(error)).not.toContain("bad token");
    }
    // Without this count the test would pass silently if parseConfig stopped throwing, because the
    // only expectation sits in the catch block.
    expect.assertions(1);
  });

  // The development flag decides only when no variant is named: an empty object gives production
  // or development by the flag, but a named "development" holds even with the flag false.
  it.each([
    ["an exported bundle that names no variant", {}, false, "production"],
    ["a development server bundle", {}, true, "development"],
    ["a bundle built for development", { appVariant: "development" }, false, "development"],
    ["a preview build", { appVariant: "preview" }, false, "preview"],
  ])("%s", (_name, raw, dev, variant) => {
    expect(appVariantOf(raw, dev)).toBe(variant);
  });

  it("refuses an unknown build variant", () => {
    expect(() => appVariantOf({ appVariant: "staging" }, false)).toThrow(/EXPO_PUBLIC_APP_VARIANT/);
  });
});
