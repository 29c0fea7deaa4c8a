/*
 * Pins the rules of the phone step without drawing a screen: how a number is sent, how a code is
 * compared, what the country table holds and what each kind of server reply leads to. Inputs go
 * straight into the logic functions and results are compared as plain values, so nothing here
 * needs a server. The country checks also rebuild the table from its data sets and compare it with
 * the shipped file, which makes them fail when the two drift apart. The reply checks run one
 * function, `numberStepResult`, with the registration flow and then with the reset flow, whose
 * wording rules differ.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import worldCountries from "world-countries";

import { GENERIC_ERROR_TEXT, type ApiResult } from "../../../../core/api";
import { NO_CONNECTION_TEXT } from "../../../../core/sentences";
import {
  createdUserOf,
  creationRequest,
  lookupPath,
  numberStepResult,
  REGISTRATION,
  RESET,
} from "../../flow.logic";
import { codeMatches } from "../code.logic";
import { COUNTRIES, DEFAULT_COUNTRY, filterCountries, findCountry } from "../countries";
import { buildCountryTable, callingCodesOf, countryTableSource } from "../countrySource";
import { COUNTRY_TABLE } from "../countryTable";
import { normalisePhone } from "../phone.logic";

describe("the number sent", () => {
  // Each row gives the typed text, the selected calling code and the exact text sent. In
  // "00812345" one 0 is cut, leaving "0812345", so the result is "+2430812345". Blanks and dashes
  // stay because the function only looks at the first character.
  it.each([
    ["leading 0 with the default country", "0812345678", "243", "+243812345678"],
    ["no leading 0: the calling code goes in front", "812345678", "243", "+243812345678"],
    ["a leading + is kept whatever the country", "+33612345678", "243", "+33612345678"],
    ["a leading + with another country selected", "+243812345678", "33", "+243812345678"],
    ["another country replaces the leading 0", "0612345678", "33", "+33612345678"],
    ["only the first 0 goes", "00812345", "243", "+2430812345"],
    ["blanks and dashes are sent as typed", "081 234-5678", "243", "+24381 234-5678"],
    ["North American plan", "2025550123", "1", "+12025550123"],
  ])("%s", (_case, text, code, sent) => {
    expect(normalisePhone(text, code)).toBe(sent);
  });

  it("asks for the account with the number, role 4 and status 4, in this order", () => {
    const request = creationRequest(normalisePhone("0812345678", "243"));
    expect(request).toEqual({
      path: "/user",
      body: { phone: "+243812345678", role_id: "4", user_status: "4" },
    });
    // `toEqual` ignores the order of keys, so the order of the body's fields needs this check of
    // its own.
    expect(Object.keys(request.body)).toEqual(["phone", "role_id", "user_status"]);
  });

  it("puts the number in the reset path with its + encoded", () => {
    expect(lookupPath("+243812345678")).toBe("/password_reset/search_by_phone/%2B243812345678");
    // Blanks and slashes must be encoded too: a raw "/../" would split the number into several
    // path segments and change which path is asked for.
    expect(lookupPath("+243 81/../x")).toBe("/password_reset/search_by_phone/%2B243%2081%2F..%2Fx");
  });
});

describe("code comparison", () => {
  // The rows near the end guard against JavaScript's loose number conversion. `Number("1e4")` is
  // 10000 and `Number("     ")` is 0, so both would equal their token if the digits-only test did
  // not come first. "00000" passes that test, converts to 0 and does match the number 0. The empty
  // pair is equal as text, yet must be refused.
  it.each([
    ["equal texts", "123456", "123456", true],
    ["text token keeps its leading zeros", "012345", "012345", true],
    ["text token: a missing zero differs", "12345", "012345", false],
    ["number token ignores typed leading zeros", "0012345", 12345, true],
    ["number token equal", "12345", 12345, true],
    ["digits after the fifth differ", "123456", 12345, false],
    ["a number token never equals letters", "1e4", 10000, false],
    ["null token never matches", "00000", null, false],
    ["missing token never matches", "00000", undefined, false],
    ["empty text token never matches", "", "", false],
    ["an object token never matches", "12345", { code: "12345" }, false],
    ["a zero number token needs digits", "00000", 0, true],
    ["a NaN-ish text never equals a number", "     ", 0, false],
  ])("%s", (_case, entered, token, expected) => {
    expect(codeMatches(entered, token)).toBe(expected);
  });

  it("reads the registration code from the creation reply, and nothing from a reply without it", () => {
    const user = { id: 3, phone: "+243812345678" };
    const reset = { phone: "+243812345678", token: "654321" };
    const created = createdUserOf({ success: true, data: { user, password_reset: reset } });
    // `created &&` narrows the type for `codeTarget`. Had the reply been rejected, the expression
    // would be undefined and the comparison would fail.
    expect(created && REGISTRATION.codeTarget(created)).toEqual({ token: "654321", phone: "+243812345678" });
    // Without `password_reset` there is no code to ask for, so the whole reply counts as unusable,
    // even though its user is complete.
    expect(createdUserOf({ success: true, data: { user } })).toBeUndefined();
    expect(createdUserOf(null)).toBeUndefined();
    // `toEqual` fails on an extra defined field, so this also checks that `former_password` is not
    // passed on to the code step. The numeric token must stay a number, because its type selects
    // how it is compared.
    expect(RESET.codeTarget({ token: 42424, phone: "+1", former_password: "n" })).toEqual({
      token: 42424,
      phone: "+1",
    });
  });
});

describe("countries", () => {
  // Reads the raw data set, not the shipped table. The `!` means that a code missing there would
  // only fail later, when `idd` is read from undefined.
  const byCode = (cca2: string) => worldCountries.find((c) => c.cca2 === cca2)!;

  it("defaults to the Democratic Republic of the Congo with 243", () => {
    // `toMatchObject` compares the listed fields alone, so the calling code is checked separately
    // below.
    expect(DEFAULT_COUNTRY).toMatchObject({
      cca2: "CD",
      name: "Congo (Rép. dém.)",
      flag: "🇨🇩",
      currency: "CDF",
    });
    expect(DEFAULT_COUNTRY.callingCode[0]).toBe("243");
  });

  // For Jamaica the join is "1876"; its prefixes are tried from the shortest and "1" is already a
  // plan code, so the area code falls away. For the Vatican the join is "3906698": "3" is no plan
  // code, "39" is.
  it.each([
    ["CD", "243"],
    ["FR", "33"],
    ["BE", "32"],
    ["US", "1"],
    ["CA", "1"],
    ["JM", "1"], // "+1" and "876": an area code, not part of the calling code
    ["DO", "1"],
    // suffixes that carry area-code digits: the country code alone
    ["RU", "7"],
    ["KZ", "7"],
    ["VA", "39"],
    ["EH", "212"],
    ["AX", "358"],
    ["SJ", "47"],
  ])("%s calls with %s", (cca2, code) => {
    expect(callingCodesOf(byCode(cca2).idd)[0]).toBe(code);
    // The same code is looked up in the shipped table, so a correct function with an outdated
    // table still fails.
    expect(findCountry(cca2)?.callingCode[0]).toBe(code);
  });

  it("offers only codes of the world's telephone plan: 1 to 3 digits, none the start of another", () => {
    // The set merges countries that share a code, such as the "1" of the United States, Canada and
    // Jamaica.
    const offered = new Set(COUNTRIES.flatMap((c) => c.callingCode));
    for (const code of offered) {
      expect(code).toMatch(/^\d{1,3}$/);
      for (const other of offered) {
        // `callingCodesOf` takes the shortest prefix found in the plan. That is unambiguous only
        // while no code starts another one; otherwise the shorter would hide the longer.
        if (other !== code) expect(other.startsWith(code)).toBe(false);
      }
    }
    // Saint Helena and Ascension keep their two codes
    expect(findCountry("SH")?.callingCode).toEqual(["290", "247"]);
  });

  it("ships the table the data sets give: every country that can be called, its fields as cut", () => {
    // Rebuilds the table from the installed data sets, so an update of either package that changes
    // a record fails here until the table is made again.
    expect(COUNTRY_TABLE).toEqual(buildCountryTable());
    // Compares the file's text character by character, so a manual edit or a reformatting of
    // `countryTable.ts` fails even when the data is still equal.
    expect(countryTableSource(COUNTRY_TABLE)).toBe(
      readFileSync(join(__dirname, "..", "countryTable.ts"), "utf8"),
    );
    // nothing dropped but the countries without a calling code
    const callable = worldCountries.filter((c) => callingCodesOf(c.idd).length > 0).map((c) => c.cca2);
    // The table is ordered by French name and the data set in its own order, so both lists are
    // sorted before comparing. `map` has made new arrays, which keeps the in-place `sort` away
    // from the shared tables.
    expect(COUNTRY_TABLE.map((c) => c.cca2).sort()).toEqual(callable.sort());
  });

  it("lists only countries that can be called, by French name", () => {
    expect(findCountry("AQ")).toBeUndefined();
    // `every` is also true for an empty list; the name checks that follow are what prove the list
    // has content.
    expect(COUNTRIES.every((c) => c.callingCode.length > 0 && /^\d+$/.test(c.callingCode[0]))).toBe(true);
    const names = COUNTRIES.map((c) => c.name);
    expect(names).toContain("Allemagne");
    // "Égypte" sorts among the E, not after Z
    expect(names.indexOf("Égypte")).toBeGreaterThan(names.indexOf("Dominique"));
    // Names are ordered by their folded form: "egypte" comes before "espagne" because g precedes
    // s. The next line relies on q preceding s in the same way.
    expect(names.indexOf("Égypte")).toBeLessThan(names.indexOf("Espagne"));
    expect(names.indexOf("Équateur")).toBeLessThan(names.indexOf("Estonie"));
  });

  it.each([
    ["accents do not matter", "egypte", "EG"],
    ["part of the name", "congo", "CD"],
    ["calling code with its +", "+243", "CD"],
    ["ISO code", "fr", "FR"],
  ])("search: %s", (_case, query, cca2) => {
    // `toContain` is used because a query may match several countries: "fr" equals one ISO code
    // but is also searched for inside every folded name.
    expect(filterCountries(query).map((c) => c.cca2)).toContain(cca2);
  });
});

/**
 * These builders cover the three kinds of `ApiResult`. A refusal defaults to 422, and `noReply` is
 * a single constant because it has neither status nor body to vary.
 */
const reply = (body: unknown, status = 200): ApiResult => ({ kind: "reply", status, body });
const refused = (body: unknown, status = 422): ApiResult => ({ kind: "http-error", status, body });
const noReply: ApiResult = { kind: "no-reply", error: new Error("offline") };

describe("what the number step does with a reply", () => {
  // The smallest complete creation reply: user id and phone, plus the phone and token of
  // `password_reset`. Rows below leave one of these out or set it to null and expect the generic
  // sentence instead of a move forward.
  const good = {
    success: true,
    data: {
      user: { id: 7, phone: "+243812345678" },
      password_reset: { phone: "+243812345678", token: "123456" },
    },
  };
  // Two kinds of failure are kept apart: an answered request with `success: false` is silent,
  // while an HTTP error shows a notice. The text of that notice is `data` when it is a text, then
  // `message`, then the generic sentence, so "Déjà pris" wins over "m".
  it.each([
    [
      "an accepted creation moves on with the new member and the code",
      reply(good),
      {
        kind: "advance",
        value: {
          member: { id: 7, phone: "+243812345678" },
          code: { phone: "+243812345678", token: "123456" },
        },
      },
    ],
    ["success false shows nothing", reply({ success: false, data: "x", message: "x" }), { kind: "silent" }],
    [
      "a refusal shows its data alone",
      refused({ success: false, data: "Déjà pris", message: "m" }),
      { kind: "notice", text: "Déjà pris" },
    ],
    [
      "a refusal without a text gives the generic sentence",
      refused({ success: false, data: { phone: ["bad"] } }),
      { kind: "notice", text: GENERIC_ERROR_TEXT },
    ],
    [
      "a refusal whose data holds no text shows its message",
      refused({
        data: { phone: ["The phone has already been taken."] },
        message: "Ce numéro est déjà utilisé",
      }),
      { kind: "notice", text: "Ce numéro est déjà utilisé" },
    ],
    ["a text body refusal", refused("Bad Gateway", 502), { kind: "notice", text: GENERIC_ERROR_TEXT }],
    ["no reply", noReply, { kind: "notice", text: NO_CONNECTION_TEXT }],
    [
      "accepted but no user id",
      reply({
        success: true,
        data: { user: { phone: "+243" }, password_reset: { phone: "+243", token: "1" } },
      }),
      { kind: "notice", text: GENERIC_ERROR_TEXT },
    ],
    [
      "accepted but a null token",
      reply({
        success: true,
        data: { user: { id: 1, phone: "+243" }, password_reset: { phone: "+243", token: null } },
      }),
      { kind: "notice", text: GENERIC_ERROR_TEXT },
    ],
    [
      "accepted but no password_reset",
      reply({ success: true, data: { user: { id: 1, phone: "+243" } } }),
      { kind: "notice", text: GENERIC_ERROR_TEXT },
    ],
  ])("registration: %s", (_case, result, expected) => {
    expect(numberStepResult(REGISTRATION, result)).toEqual(expected);
  });

  // The `id` is there on purpose: the expected value of the first row lacks it, so the test fails
  // if the record is handed on whole.
  const found = { id: 2, phone: "+243812345678", token: "123456", former_password: "nonce" };
  // Reset turns the preference round: `message` wins over `data`, so "Aucun compte" is shown and
  // "d" is not. Either text gets the French prefix, whereas the generic sentence stands without
  // it. Here `success: false` gives a notice, where registration stays silent.
  it.each([
    [
      "an accepted lookup moves on with its number, code and nonce",
      reply({ success: true, data: found }),
      { kind: "advance", value: { phone: found.phone, token: found.token, former_password: "nonce" } },
    ],
    [
      "success false shows the message with the prefix",
      reply({ success: false, message: "Inconnu" }),
      { kind: "notice", text: "Une erreur est survenue : Inconnu" },
    ],
    [
      "a refusal shows the body's message with the prefix",
      refused({ success: false, data: "d", message: "Aucun compte" }, 404),
      { kind: "notice", text: "Une erreur est survenue : Aucun compte" },
    ],
    [
      "a refusal without a message text shows its data with the prefix",
      refused({ success: false, data: "Numéro inconnu", message: null }, 404),
      { kind: "notice", text: "Une erreur est survenue : Numéro inconnu" },
    ],
    [
      "a refusal without any text: the generic sentence alone",
      refused({ success: false, data: { phone: ["x"] }, message: null }, 404),
      { kind: "notice", text: GENERIC_ERROR_TEXT },
    ],
    ["no reply", noReply, { kind: "notice", text: NO_CONNECTION_TEXT }],
    [
      "accepted without a token",
      reply({ success: true, data: { ...found, token: null } }),
      { kind: "notice", text: GENERIC_ERROR_TEXT },
    ],
    [
      "accepted without former_password",
      reply({ success: true, data: { ...found, former_password: undefined } }),
      { kind: "notice", text: GENERIC_ERROR_TEXT },
    ],
  ])("reset: %s", (_case, result, expected) => {
    expect(numberStepResult(RESET, result)).toEqual(expected);
  });
});
