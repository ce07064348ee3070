// Writes assets/countries.json, the address dataset shipped beside the page:
// every ISO 3166-1 country with its first-level ISO 3166-2 subdivisions.
// Run with `npm run data:countries` after upgrading either data package.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import isoCountries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';
import { iso31661, iso31662 } from 'iso-3166';

export interface AddressState {
  code: string;
  name: string;
}

export interface AddressCountry {
  code: string;
  name: string;
  states: AddressState[];
}

export const COUNTRIES_FILE = fileURLToPath(new URL('../assets/countries.json', import.meta.url));

// Plain code-unit order, so the file is byte-identical whatever the machine's locale data.
function byCode(a: { code: string }, b: { code: string }): number {
  return a.code < b.code ? -1 : a.code > b.code ? 1 : 0;
}

export function buildCountries(): AddressCountry[] {
  isoCountries.registerLocale(en);
  const statesByCountry = new Map<string, AddressState[]>();
  for (const sub of iso31662) {
    // Deeper levels (a French department under its region) have a subdivision as parent.
    if (!/^[A-Z]{2}$/.test(sub.parent)) continue;
    const list = statesByCountry.get(sub.parent) ?? [];
    list.push({ code: sub.code.slice(sub.parent.length + 1), name: sub.name });
    statesByCountry.set(sub.parent, list);
  }
  return iso31661
    .map((country) => ({
      code: country.alpha2,
      // The ISO short names read like index entries ("Korea, Republic of"); prefer the common English name.
      name: isoCountries.getName(country.alpha2, 'en', { select: 'official' }) || country.name,
      states: (statesByCountry.get(country.alpha2) ?? []).sort(byCode),
    }))
    .sort(byCode);
}

// One country a line: small enough to ship, and a data update reads as a per-country diff.
export function formatCountries(countries: AddressCountry[]): string {
  return `[\n${countries.map((country) => JSON.stringify(country)).join(',\n')}\n]\n`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const countries = buildCountries();
  writeFileSync(COUNTRIES_FILE, formatCountries(countries));
  const withStates = countries.filter((country) => country.states.length > 0).length;
  console.log(`Wrote ${COUNTRIES_FILE}: ${countries.length} countries, ${withStates} with subdivisions.`);
}
