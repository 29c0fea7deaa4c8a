/*
 * Guards the app's own texts and the fixed French ones against gaps, untranslated entries and key
 * clashes. It compares the French and English tables key by key, checks them against the
 * catalogue, and then checks that isFixedFrench recognises the fixed texts.
 */
import { isFixedFrench } from "../fixedFrench";
import { en } from "../i18n/en";
import { fr } from "../i18n/fr";
import { FRENCH_TEXTS, OWN_TEXTS, ownTexts, type OwnTextKey } from "../i18n/texts";

// A text or a function of a count: read both ways the screens read them.
const read = (value: string | ((count: number) => string)) =>
  typeof value === "string" ? [value] : [value(0), value(1), value(2)];

describe("the app's own texts", () => {
  const keys = Object.keys(OWN_TEXTS.fr).sort() as OwnTextKey[];

  it("have every text in both languages, none empty", () => {
    expect(Object.keys(OWN_TEXTS.en).sort()).toEqual(keys);
    for (const language of ["fr", "en"] as const) {
      const empty = keys.filter((key) => read(OWN_TEXTS[language][key]).some((text) => text.trim() === ""));
      // The language is part of the compared object so that a failure names it along with the
      // empty keys.
      expect({ language, empty }).toEqual({ language, empty: [] });
    }
  });

  it("are really translated: no English text is its French one but the names", () => {
    // names, and the news title the organisation writes the same in both
    const names = ["emblem", "logo", "newsDetail", "signature"];
    // The last reading is the text itself or, for a function of a count, its form for 2.
    const same = keys.filter(
      (key) => read(OWN_TEXTS.en[key]).slice(-1)[0] === read(OWN_TEXTS.fr[key]).slice(-1)[0],
    );
    // The match is exact both ways: a new untranslated text fails, and so does a listed name that
    // starts to differ.
    expect(same).toEqual(names);
  });

  it("stay apart from the catalogue, which keeps exactly its own keys", () => {
    expect(keys.filter((key) => key in fr || key in en)).toEqual([]);
    // Adding or removing a catalogue key means changing this number too.
    expect(Object.keys(fr)).toHaveLength(108);
  });

  it.each([
    ["fr", "back", "Retour"],
    ["en", "back", "Back"],
    ["en", "showPassword", "Show the password"],
    ["fr", "ruleUnmet", "non respecté"],
    ["en", "ruleUnmet", "not met"],
  ] as const)("in %s, %s reads %s", (language, key, text) => {
    expect(ownTexts(language)[key]).toBe(text);
  });

  it.each([
    ["fr", 0, "Notifications"],
    ["fr", 1, "Notifications, 1 non lue"],
    ["fr", 3, "Notifications, 3 non lues"],
    ["en", 3, "Notifications, 3 unread"],
  ] as const)("in %s, the bell with %i unread reads %s", (language, count, text) => {
    expect(ownTexts(language).bell(count)).toBe(text);
  });
});

describe("the fixed French texts", () => {
  it("are all known to the kit as French from the start, the error prefix as a prefix", () => {
    const unmarked = Object.entries(FRENCH_TEXTS).filter(([, text]) => !isFixedFrench(text));
    expect(unmarked).toEqual([]);
    // The prefix has to be recognised even when the server's own words follow it.
    expect(isFixedFrench(FRENCH_TEXTS.errorPrefix + "Numéro déjà utilisé")).toBe(true);
    expect(isFixedFrench("Retry")).toBe(false);
  });

  it("are none empty and each stands once", () => {
    const texts = Object.values(FRENCH_TEXTS);
    expect(texts.filter((text) => text.trim() === "")).toEqual([]);
    // A Set drops repeats, so a text standing twice makes it smaller than the list.
    expect(new Set(texts).size).toBe(texts.length);
  });
});
