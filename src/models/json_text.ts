/**
 * JSON text to values, as `JSON.parse` gives them, remembering which numbers were written with
 * a fraction or an exponent ("8.0" against "8"): JavaScript numbers cannot tell, and some
 * values must go back to the server in the form they came.
 */

/** On each parsed object or array: the keys (or indexes as texts) whose number was a real. */
export const REAL_KEYS: unique symbol = Symbol('realKeys');

type Tagged = { [REAL_KEYS]?: Set<string> };

/** A hidden tag: copies, comparisons and `JSON.stringify` do not see it. */
function tag(target: Tagged, key: string): void {
  if (!target[REAL_KEYS]) Object.defineProperty(target, REAL_KEYS, { value: new Set<string>() });
  target[REAL_KEYS]!.add(key);
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

class Reader {
  at = 0;
  constructor(readonly text: string) {}

  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at ${this.at}`);
  }

  skip(): void {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.exec(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  /** A value, and whether it was a real number. */
  value(): [unknown, boolean] {
    this.skip();
    const c = this.text[this.at];
    if (c === '{') return [this.object(), false];
    if (c === '[') return [this.array(), false];
    if (c === '"') return [this.string(), false];
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return [value, false];
      }
    }
    NUMBER.lastIndex = this.at;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail('unexpected character');
    this.at = NUMBER.lastIndex;
    return [Number(m[0]), m[1] !== undefined || m[2] !== undefined];
  }

  string(): string {
    const start = this.at;
    for (let i = start + 1; i < this.text.length; i++) {
      const c = this.text[i];
      if (c === '\\') i++;
      else if (c === '"') {
        this.at = i + 1;
        return JSON.parse(this.text.slice(start, i + 1)) as string;
      }
    }
    return this.fail('unterminated string');
  }

  expect(c: string): void {
    this.skip();
    if (this.text[this.at] !== c) this.fail(`expected ${c}`);
    this.at++;
  }

  /** True when `c` comes next (and is taken). */
  take(c: string): boolean {
    this.skip();
    if (this.text[this.at] !== c) return false;
    this.at++;
    return true;
  }

  object(): Record<string, unknown> {
    this.at++;
    const out: Record<string, unknown> & Tagged = {};
    if (this.take('}')) return out;
    do {
      this.skip();
      if (this.text[this.at] !== '"') this.fail('expected a key');
      const key = this.string();
      this.expect(':');
      const [value, real] = this.value();
      // A defined property, so that a key "__proto__" stays a plain key as with JSON.parse.
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      if (real) tag(out, key);
    } while (this.take(','));
    this.expect('}');
    return out;
  }

  array(): unknown[] {
    this.at++;
    const out: unknown[] & Tagged = [];
    if (this.take(']')) return out;
    do {
      const [value, real] = this.value();
      if (real) tag(out, String(out.length));
      out.push(value);
    } while (this.take(','));
    this.expect(']');
    return out;
  }
}

/** `JSON.parse` that tags the reals; it throws a `SyntaxError` where `JSON.parse` would. */
export function parseJsonText(text: string): unknown {
  const reader = new Reader(text);
  const [value] = reader.value();
  reader.skip();
  if (reader.at !== text.length) reader.fail('unexpected text after the value');
  return value;
}

/** Whether the number under `key` was written as a real; false for values not read by `parseJsonText`. */
export function wasWrittenAsReal(map: object, key: string): boolean {
  return (map as Tagged)[REAL_KEYS]?.has(key) ?? false;
}
