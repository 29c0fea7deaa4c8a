// Country list for the address form: the default country first (id 1), then the others by French name.
import countries from "world-countries";

export interface CountrySeed {
  name: string;
  cca2: string;
}

export function countrySeed(): CountrySeed[] {
  const others = countries
    .filter((c) => c.cca2 !== "CD")
    .map((c) => ({ name: c.translations?.fra?.common ?? c.name.common, cca2: c.cca2 }))
    .sort((a, b) => a.name.localeCompare(b.name, "fr"));
  return [{ name: "République démocratique du Congo", cca2: "CD" }, ...others];
}
