import type { Location } from '../../../../models/location';

const SEPARATORS = /[\s./_-]+/;

/**
 * 'new york' and 'NewYork' both become 'New York': words at spaces, full stops, slashes,
 * underscores and hyphens, and before each capital unless the text has no lower-case letter.
 */
export function titleCase(text: string): string {
  const camel = text !== text.toUpperCase();
  return text
    .split(SEPARATORS)
    .flatMap((part) => (camel ? part.split(/(?=\p{Lu})/u) : [part]))
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** The names that hold the text in title case or in lower case, as plain substrings, in order. */
export function filterLocations(all: readonly Location[], text: string): Location[] {
  if (text === '') return [...all];
  const title = titleCase(text);
  const lower = text.toLowerCase();
  return all.filter((l) => {
    const name = l.name ?? '';
    return (title !== '' && name.includes(title)) || name.includes(lower);
  });
}

/** By name compared in lower case, code unit by code unit. */
export function sortByName(list: readonly Location[]): Location[] {
  const key = (l: Location) => (l.name ?? '').toLowerCase();
  return [...list].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}
