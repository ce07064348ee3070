/*
 * Checks the shipped country dataset two ways: its structure, through a checker that returns a
 * list of problems, and its exact text, against fresh generator output. The file is read and
 * parsed once while the module loads, so a missing file or broken JSON fails before a single test
 * runs. The last cases feed the checker bad data, to show that an empty problem list means
 * something.
 */
import { readFileSync } from 'node:fs';
import { buildCountries, COUNTRIES_FILE, formatCountries } from './make-countries';

const text = readFileSync(COUNTRIES_FILE, 'utf8');
const countries: unknown = JSON.parse(text);

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function hasOnlyKeys(value: object, keys: string[]): boolean {
  // Both key lists are sorted before joining, so key order doesn't matter; `keys` is copied first
  // because `sort` works in place.
  return Object.keys(value).sort().join() === [...keys].sort().join();
}

// Lists every malformed entry instead of stopping at the first, so a bad data update reads in one run.
function shapeProblems(list: unknown): string[] {
  if (!Array.isArray(list)) return ['not a list'];
  const problems: string[] = [];
  list.forEach((entry: unknown, i) => {
    const where = `#${i}`;
    // The `return` only leaves this entry's callback; `forEach` ignores the number `push` gives
    // back and goes on to the next entry.
    if (typeof entry !== 'object' || entry === null) return problems.push(`${where}: not a record`);
    const country = entry as Record<string, unknown>;
    if (!hasOnlyKeys(country, ['code', 'name', 'states'])) problems.push(`${where}: keys ${Object.keys(country)}`);
    if (typeof country.code !== 'string' || !/^[A-Z]{2}$/.test(country.code)) problems.push(`${where}: code ${String(country.code)}`);
    if (!isText(country.name)) problems.push(`${where}: name`);
    if (!Array.isArray(country.states)) return problems.push(`${where}: states not a list`);
    // The set is new for each country, so two countries may share a state code but one country may
    // not repeat it.
    const stateCodes = new Set<string>();
    country.states.forEach((state: unknown, j) => {
      const at = `${where} ${String(country.code)} state #${j}`;
      if (typeof state !== 'object' || state === null) return problems.push(`${at}: not a record`);
      const sub = state as Record<string, unknown>;
      if (!hasOnlyKeys(sub, ['code', 'name'])) problems.push(`${at}: keys ${Object.keys(sub)}`);
      if (!isText(sub.code)) problems.push(`${at}: code`);
      else if (stateCodes.has(sub.code)) problems.push(`${at}: duplicate code ${sub.code}`);
      else stateCodes.add(sub.code);
      if (!isText(sub.name)) problems.push(`${at}: name`);
    });
  });
  return problems;
}

describe('assets/countries.json', () => {
  it('holds every entry as a country with code, name and a list of coded, named states', () => {
    expect(shapeProblems(countries)).toEqual([]);
  });

  it('lists the 249 ISO countries once each, in code order', () => {
    const codes = (countries as { code: string }[]).map((country) => country.code);
    expect(codes).toHaveLength(249);
    expect(new Set(codes).size).toBe(249);
    // The default sort compares code units, the same order `byCode` uses in the generator.
    expect(codes).toEqual([...codes].sort());
  });

  it('gives India its 36 states and union territories', () => {
    const india = (countries as { code: string; states: unknown[] }[]).find((country) => country.code === 'IN');
    expect(india?.states).toHaveLength(36);
  });

  // A hand edit or a package upgrade without regenerating shows up here.
  it('is exactly what the generator writes from the installed data packages', () => {
    expect(text).toBe(formatCountries(buildCountries()));
  });

  // In the second row, state #0 has no name but its code KA is still recorded, so state #1 is
  // reported as a duplicate.
  it.each([
    ['a malformed country', [{ code: 'in', name: '', states: {} }], ['#0: code in', '#0: name', '#0: states not a list']],
    ['a malformed state', [{ code: 'IN', name: 'India', states: [{ code: 'KA' }, { code: 'KA', name: 'X' }] }], [
      '#0 IN state #0: keys code',
      '#0 IN state #0: name',
      '#0 IN state #1: duplicate code KA',
    ]],
    ['an extra field', [{ code: 'IN', name: 'India', states: [], flag: 'x' }], ['#0: keys code,name,states,flag']],
  ])('the shape check reports %s', (_label, fixture, expected) => {
    expect(shapeProblems(fixture)).toEqual(expected);
  });
});
