/*
 * Turns a date and a letter pattern into text in two steps. The pattern is first split into
 * literal and field pieces, which are kept in a module-wide map so that a repeated pattern is
 * parsed once. The formatter then walks the pieces in order, copying literals and rendering fields
 * from the wall time. Offset and zone letters need a ZonedDateTime and give empty text for a
 * LocalDateTime.
 */
import { ZonedDateTime, type LocalDateTime } from '@js-joda/core';
import { ENGLISH_MONTHS as MONTHS } from '../constants/month_names';

/**
 * Date patterns in the usual letter form ("dd MMM ''yy", "h:mma", "EEE, d MMM",
 * "yyyy-MM-dd'T'HH:mm:ss") with English names. Only the text is made here; which wall
 * time is shown (and in which zone) is the caller's choice.
 */

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

type Piece = { literal: string } | { field: string; count: number };

/**
 * A letter outside this list is copied as literal text, so a new case in `field` has no effect
 * until its letter is added here.
 */
const FIELD_LETTERS = 'GyMkSEahKHcLQdDmsvzZ';
/**
 * Entries are never removed, and the same array is handed to every later call with that pattern,
 * so callers must not change it.
 */
const compiled = new Map<string, Piece[]>();

function compile(pattern: string): Piece[] {
  const cached = compiled.get(pattern);
  if (cached) return cached;
  const pieces: Piece[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      // '' is one apostrophe; 'text' is literal text in which '' is also one apostrophe.
      if (pattern[i + 1] === "'") {
        pieces.push({ literal: "'" });
        i += 2;
        continue;
      }
      let text = '';
      i++;
      // A quote that is never closed takes the rest of the pattern as literal text instead of
      // failing.
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            text += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        text += pattern[i++];
      }
      pieces.push({ literal: text });
    } else if (FIELD_LETTERS.includes(c)) {
      let count = 1;
      // Reading past the end gives undefined, which ends the run; "yyyy-MM" becomes y×4, the
      // literal "-" and M×2.
      while (pattern[i + count] === c) count++;
      pieces.push({ field: c, count });
      i += count;
    } else {
      pieces.push({ literal: c });
      i++;
    }
  }
  compiled.set(pattern, pieces);
  return pieces;
}

function pad(value: number, width: number): string {
  // The sign is not counted in the width: -5 at width 3 gives "-005".
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? '-' + text : text;
}

function offsetText(t: ZonedDateTime): string {
  const total = t.offset().totalSeconds();
  const sign = total < 0 ? '-' : '+';
  // The sign is taken off before rounding down, so -19800 seconds gives 330 minutes and "-0530";
  // leftover seconds are dropped.
  const minutes = Math.floor(Math.abs(total) / 60);
  return `${sign}${pad(Math.floor(minutes / 60), 2)}${pad(minutes % 60, 2)}`;
}

function field(t: LocalDateTime, zoned: ZonedDateTime | undefined, letter: string, count: number): string {
  switch (letter) {
    case 'G':
      return count >= 4 ? 'Anno Domini' : 'AD';
    case 'y': {
      const year = t.year();
      // The double remainder keeps a negative year in 0 to 99: -1 becomes 99.
      return count === 2 ? pad(((year % 100) + 100) % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L': {
      const month = t.monthValue();
      if (count >= 5) return MONTHS[month - 1][0];
      if (count === 4) return MONTHS[month - 1];
      if (count === 3) return MONTHS[month - 1].slice(0, 3);
      return pad(month, count);
    }
    case 'd':
      return pad(t.dayOfMonth(), count);
    case 'D':
      return pad(t.dayOfYear(), count);
    case 'E':
    case 'c': {
      const name = WEEKDAYS[t.dayOfWeek().value() - 1];
      if (count >= 5) return name[0];
      if (count === 4) return name;
      return name.slice(0, 3);
    }
    case 'Q': {
      const quarter = Math.floor((t.monthValue() - 1) / 3) + 1;
      if (count >= 4) return ['1st', '2nd', '3rd', '4th'][quarter - 1] + ' quarter';
      if (count === 3) return `Q${quarter}`;
      return pad(quarter, count);
    }
    case 'a':
      return t.hour() < 12 ? 'AM' : 'PM';
    case 'h':
      // Hours 0 and 12 both show as 12, and 13 shows as 1.
      return pad(t.hour() % 12 === 0 ? 12 : t.hour() % 12, count);
    case 'K':
      return pad(t.hour() % 12, count);
    case 'H':
      return pad(t.hour(), count);
    case 'k':
      return pad(t.hour() === 0 ? 24 : t.hour(), count);
    case 'm':
      return pad(t.minute(), count);
    case 's':
      return pad(t.second(), count);
    case 'S': {
      // Digits are cut, not rounded: 45,600,000 ns gives "045", so S prints "0", SS "04" and SSSS
      // "0450".
      const millis = pad(Math.floor(t.nano() / 1_000_000), 3);
      return count > 3 ? millis + '0'.repeat(count - 3) : millis.slice(0, count);
    }
    case 'Z':
      return zoned ? offsetText(zoned) : '';
    case 'z':
    case 'v':
      return zoned ? zoned.zone().id() : '';
    default:
      return '';
  }
}

/** Formats the wall time `t` (of `zoned`, when given, for the zone fields). */
export function formatPattern(t: LocalDateTime | ZonedDateTime, pattern: string): string {
  const zoned = t instanceof ZonedDateTime ? t : undefined;
  const local = t instanceof ZonedDateTime ? t.toLocalDateTime() : t;
  let out = '';
  for (const piece of compile(pattern)) {
    out += 'literal' in piece ? piece.literal : field(local, zoned, piece.field, piece.count);
  }
  return out;
}
