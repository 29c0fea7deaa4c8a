import { COUNTRY_TABLE } from "./countryTable";
import { foldText } from "./countryText";

export { foldText };

/** What the country picker yields for a country. */
export type CountryRecord = {
  cca2: string;
  /** international calling codes, digits without "+"; the first one is used */
  callingCode: string[];
  /** French common name */
  name: string;
  flag: string;
  /** ISO code of the first currency, or "" */
  currency: string;
  region: string;
  subregion: string;
};

/** Every country that has a calling code, by French name (cut from the data sets at build time). */
export const COUNTRIES: readonly CountryRecord[] = COUNTRY_TABLE;

export const DEFAULT_COUNTRY_CODE = "CD";

export function findCountry(cca2: string): CountryRecord | undefined {
  return COUNTRIES.find((c) => c.cca2 === cca2);
}

export const DEFAULT_COUNTRY: CountryRecord = findCountry(DEFAULT_COUNTRY_CODE)!;

/** First letter of a name as the alphabet index shows it. */
export function indexLetter(country: CountryRecord): string {
  return foldText(country.name).charAt(0).toUpperCase();
}

/** Countries whose name, ISO code or calling code matches what was typed. */
export function filterCountries(
  query: string,
  list: readonly CountryRecord[] = COUNTRIES,
): readonly CountryRecord[] {
  const q = foldText(query.trim()).replace(/^\+/, "");
  if (q === "") return list;
  return list.filter(
    (c) =>
      foldText(c.name).includes(q) ||
      c.cca2.toLowerCase() === q ||
      c.callingCode.some((code) => code.startsWith(q)),
  );
}
