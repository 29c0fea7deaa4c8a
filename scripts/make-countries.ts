// Cuts the country picker's table out of world-countries and the telephone plan's metadata, so that
// neither data set is shipped: the French name, flag, calling codes, first currency and region of
// each country that can be called, sorted by French name.
//   npx tsx scripts/make-countries.ts           write src/screens/onboarding/phone/countryTable.ts
//   npx tsx scripts/make-countries.ts --check   fail if the committed table is not what this makes
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { buildCountryTable, countryTableSource } from "../src/screens/onboarding/phone/countrySource";

export const COUNTRY_TABLE_FILE = join(
  __dirname,
  "..",
  "src",
  "screens",
  "onboarding",
  "phone",
  "countryTable.ts",
);

if (require.main === module) {
  const text = countryTableSource(buildCountryTable());
  if (process.argv.includes("--check")) {
    if (readFileSync(COUNTRY_TABLE_FILE, "utf8") !== text) {
      console.error("countryTable.ts is not what the data sets give: run npx tsx scripts/make-countries.ts");
      process.exit(1);
    }
    console.log("country table: up to date");
  } else {
    writeFileSync(COUNTRY_TABLE_FILE, text);
    console.log(`country table: ${text.length} B written`);
  }
}
