/*
 * Pins down the search of the work-location list: the typed text is brought to title case, names
 * are filtered by it in the order given, and sorting ignores case.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '../../../src/models/location';
import {
  filterLocations,
  sortByName,
  titleCase,
} from '../../../src/pages/attendance/location_page/helper/location_search';

const named = (...names: string[]) => names.map((name, i) => new Location(`u${i}`, name));
const names = (list: Location[]) => list.map((l) => l.name);
const ALL = named('Alpha', 'alpha 2', 'beta Site', 'KL Office', 'New York Office', 'york yard');

describe('work-location search', () => {
  it.each([
    ['new york', 'New York'],
    ['NewYork', 'New York'],
    ['NEW', 'New'],
    ['KL', 'Kl'],
    ['new-york_city/ny.', 'New York City Ny'],
    ['  two   spaces ', 'Two Spaces'],
    ['', ''],
  ])('title case of %j is %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  // 'KL' becomes 'Kl', which does not occur in 'KL Office', so it finds nothing, while empty text
  // lists everything.
  it.each([
    ['new york', ['New York Office']],
    ['NewYork', ['New York Office']],
    ['york', ['New York Office', 'york yard']],
    ['NEW', ['New York Office']],
    ['KL', []],
    ['alpha', ['Alpha', 'alpha 2']],
    ['zzz', []],
    ['', names(ALL)],
  ])('%j lists %j, in the order given', (text, expected) => {
    expect(names(filterLocations(ALL, text))).toEqual(expected);
  });

  // Lower-cased, 'ä' has code 228 and 'z' 122, so Ärzte comes after Zulu, unlike in a dictionary.
  it('sorts by the lower-cased name, code unit by code unit', () => {
    expect(names(sortByName(named('beta Site', 'alpha 2', 'Alpha', 'Zulu', 'Ärzte')))).toEqual([
      'Alpha',
      'alpha 2',
      'beta Site',
      'Zulu',
      'Ärzte',
    ]);
  });
});
