import phonePlan from "libphonenumber-js/metadata.min.json";
import worldCountries from "world-countries";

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

type WorldCountry = (typeof worldCountries)[number];

/** The country codes of the world's telephone plan (1 to 3 digits, no one the start of another). */
export const PLAN_CODES: ReadonlySet<string> = new Set(Object.keys(phonePlan.country_calling_codes));

/**
 * Calling codes of a country. Its `idd` gives a root and suffixes whose join may run on into
 * an area code ("+7" "3" for Russia, "+1" "876" for Jamaica, "+3" "906698" for the Vatican): each
 * join is cut to the plan's country code it starts with. A join that starts with none is left out.
 */
export function callingCodesOf(idd: WorldCountry["idd"]): string[] {
  const root = (idd?.root ?? "").replace(/^\+/, "");
  if (!/^\d+$/.test(root)) return [];
  const suffixes = (idd.suffixes ?? []).filter((s) => /^\d+$/.test(s));
  const joins = suffixes.length === 0 ? [root] : suffixes.map((suffix) => root + suffix);
  const codes: string[] = [];
  for (const join of joins) {
    const code = [1, 2, 3].map((n) => join.slice(0, n)).find((prefix) => PLAN_CODES.has(prefix));
    if (code !== undefined && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

export function toCountryRecord(country: WorldCountry): CountryRecord {
  return {
    cca2: country.cca2,
    callingCode: callingCodesOf(country.idd),
    name: country.translations?.fra?.common ?? country.name.common,
    flag: country.flag,
    currency: Object.keys(country.currencies ?? {})[0] ?? "",
    region: country.region,
    subregion: country.subregion,
  };
}

/** Letters without accents, lower case: "Égypte" sorts and matches as "egypte". */
export function foldText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/** Every country that has a calling code, by French name. */
export const COUNTRIES: readonly CountryRecord[] = worldCountries
  .map(toCountryRecord)
  .filter((c) => c.callingCode.length > 0)
  .sort((a, b) => foldText(a.name).localeCompare(foldText(b.name), "fr"));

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
