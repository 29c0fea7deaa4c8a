// How the country table is made from the data sets (world-countries, libphonenumber-js's telephone
// plan). Used by scripts/make-countries.ts and the tests only: the app ships the cut table in
// countryTable.ts, not the data sets (about 500 KB of which it reads a few fields).
import phonePlan from "libphonenumber-js/metadata.min.json";
import worldCountries from "world-countries";

import type { CountryRecord } from "./countries";
import { foldText } from "./countryText";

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

/** Every country that has a calling code, by French name: the table the picker lists. */
export function buildCountryTable(countries: readonly WorldCountry[] = worldCountries): CountryRecord[] {
  return countries
    .map(toCountryRecord)
    .filter((c) => c.callingCode.length > 0)
    .sort((a, b) => foldText(a.name).localeCompare(foldText(b.name), "fr"));
}

/** The text of countryTable.ts for `table`. */
export function countryTableSource(table: readonly CountryRecord[]): string {
  const rows = table.map((c) => `  ${JSON.stringify(c)},`).join("\n");
  return [
    "// Made by scripts/make-countries.ts from world-countries and libphonenumber-js's metadata: do not edit.",
    'import type { CountryRecord } from "./countries";',
    "",
    "export const COUNTRY_TABLE: readonly CountryRecord[] = [",
    rows,
    "];",
    "",
  ].join("\n");
}
