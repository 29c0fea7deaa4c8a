/*
 * Follows the interface language from its sources to its uses: the two catalogues, the choice at
 * start from storage or the device's list, the switch at run time, and the browser's own language
 * list. A stored choice comes before the device's languages, and English is the last resort.
 * Storage, the log sink, the API client and navigator are shared by the tests, so each test sets
 * the ones it depends on, and those it replaces for a moment are put back.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Localization from "expo-localization";

import { createApiClient } from "../api";
import { bestDeviceLanguage, detectLanguage, initLocalisation, setLanguage, translate } from "../i18n";
import { en } from "../i18n/en";
import { fr } from "../i18n/fr";
import { setLogSink } from "../log";
import { api, setApiClient } from "../services";

describe("catalogue", () => {
  it("has the same 108 keys in both languages, texts kept letter for letter", () => {
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(fr)).toHaveLength(108);
    // The pinned texts include their trailing spaces and their spelling, so tidying a catalogue
    // entry fails here.
    expect(fr.lastname).toBe("Nom ");
    expect(fr.serialNumber).toBe("N° Série : ");
    expect(en.serialNumber).toBe("Serial Number : ");
    expect(fr.nationality).toBe("Nationnalite2");
    expect(fr.sexe).toBe("Sex");
    expect(en.ZUMELO).toBe("ZUMELIAN");
    expect(fr.personnalInfoDetail).toBe("Cliquer ici pour vrifier er completer votre profil");
  });
});

describe("start language", () => {
  // The device's order decides, and languages without a catalogue are skipped: ln then fr gives
  // fr, but en before fr gives en. A list with neither, or an empty one, gives en.
  it.each([
    [
      [
        { languageTag: "ln-CD", languageCode: "ln" },
        { languageTag: "fr-FR", languageCode: "fr" },
      ],
      "fr",
    ],
    [[{ languageTag: "de-DE", languageCode: "de" }], "en"],
    [[{ languageTag: "fr-CD", languageCode: "fr" }], "fr"],
    [
      [
        { languageTag: "en-GB", languageCode: "en" },
        { languageTag: "fr-FR", languageCode: "fr" },
      ],
      "en",
    ],
    [[], "en"],
  ])("device %j → %s", (locales, expected) => {
    expect(bestDeviceLanguage(locales)).toBe(expected);
  });

  // The device's locale list is the one thing here that cannot come from a real device.
  const onDevice = (...tags: string[]) =>
    jest
      .spyOn(Localization, "getLocales")
      .mockReturnValue(
        tags.map((tag) => ({ languageTag: tag, languageCode: tag.split("-")[0] })) as [
          Localization.Locale,
          ...Localization.Locale[],
        ],
      );

  // Only the exact values fr and en count as a stored choice. A stored "fr-FR" is not shortened to
  // fr: with an en-US device the result is en.
  it.each([
    ["fr stored", "fr", ["en-GB"], "fr"],
    ["en stored", "en", ["fr-FR"], "en"],
    ["another language stored counts as none: the device's French", "de", ["de-DE", "fr-CD"], "fr"],
    ["another language stored counts as none: English when the device has neither", "de", ["de-DE"], "en"],
    ["a regional tag stored counts as none", "fr-FR", ["en-US"], "en"],
    ["nothing stored", null, ["fr-FR"], "fr"],
  ])("%s", async (_name, storedValue, device, expected) => {
    const lines: string[] = [];
    // setLogSink hands back the sink it replaces; finally puts it back so that later tests do not
    // write into this array.
    const previous = setLogSink((label) => lines.push(label));
    const spy = onDevice(...device);
    try {
      // Storage keeps its content between rows, so the key is cleared first; the null row then
      // really finds nothing.
      await AsyncStorage.removeItem("user-language");
      if (storedValue !== null) await AsyncStorage.setItem("user-language", storedValue);
      expect(await detectLanguage()).toBe(expected);
      const fromStorage = storedValue === "fr" || storedValue === "en";
      // The line marks the lack of a usable stored choice, not the result: it is logged even when
      // the device's French is then chosen.
      expect(lines.includes("No language is set, choosing English as fallback")).toBe(!fromStorage);
    } finally {
      spy.mockRestore();
      setLogSink(previous);
    }
  });

  it("a stored language wins; nothing stored is logged", async () => {
    const lines: string[] = [];
    const previous = setLogSink((label) => lines.push(label));
    await AsyncStorage.setItem("user-language", "");
    await detectLanguage();
    expect(lines).toContain("No language is set, choosing English as fallback");
    await AsyncStorage.setItem("user-language", "en");
    expect(await detectLanguage()).toBe("en");
    setLogSink(previous);
  });
});

describe("switch", () => {
  it("stores the choice and the next request carries it", async () => {
    // Installed before the language is set, because the test reads the language back from this
    // client. No request is sent: getLanguage shows what the next one would carry.
    setApiClient(createApiClient({ baseAddress: "http://127.0.0.1:9/api/", clientToken: "x".repeat(100) }));
    await AsyncStorage.setItem("user-language", "fr");
    await initLocalisation();
    expect(translate("login")).toBe("Connectez-vous");
    expect(api().getLanguage()).toBe("fr");
    await setLanguage("en");
    expect(translate("login")).toBe("Login");
    expect(api().getLanguage()).toBe("en");
    // One turn of the timer queue lets a storage write that is still pending finish before the key
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem("user-language")).toBe("en");
  });
});

describe("a browser's languages", () => {
  // the web build's reading of navigator.languages, as the browser gives it
  const { deviceLocales } =
    jest.requireActual<typeof import("../i18n/deviceLocales.web")>("../i18n/deviceLocales.web");
  // The global is swapped through its property descriptor, since a plain assignment can fail where
  // navigator is a getter. configurable must be true, or it could not be put back afterwards.
  const withNavigator = (nav: { languages?: string[]; language?: string }, read: () => unknown) => {
    const previous = Object.getOwnPropertyDescriptor(globalThis, "navigator");
    Object.defineProperty(globalThis, "navigator", { value: nav, configurable: true });
    try {
      return read();
    } finally {
      // Where no navigator existed before, it is deleted and not left as undefined, so a check for
      // its presence answers as it did.
      if (previous) Object.defineProperty(globalThis, "navigator", previous);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  };

  // Case does not matter ("FR-fr" gives fr), and an empty languages list falls back to the single
  // language property.
  it.each([
    [{ languages: ["de-DE", "fr-CD", "en-US"] }, "fr"],
    [{ languages: ["en-GB", "fr"] }, "en"],
    [{ languages: ["FR-fr"] }, "fr"],
    [{ languages: [], language: "fr-FR" }, "fr"],
    [{ languages: ["de-DE"] }, "en"],
  ])("%j → %s", (nav, expected) => {
    // deviceLocales is called inside the callback because the replaced navigator exists only while
    // that callback runs.
    expect(withNavigator(nav, () => bestDeviceLanguage(deviceLocales()))).toBe(expected);
  });
});
