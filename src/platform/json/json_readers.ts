/**
 * Typed readers for JSON replies. A missing key or a JSON null gives null; a value of
 * another JSON type throws, so a reply of the wrong shape fails loudly at the edge.
 */
export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonTypeError';
  }
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

export function readText(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

export function readInt(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'integer', value);
  return value;
}

/** Any JSON number: JavaScript cannot tell 103 from 103.0. */
export function readReal(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw new JsonTypeError(key, 'number', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'boolean', value);
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new JsonTypeError(key, 'map', value);
  return value as JsonMap;
}

export function readList(map: JsonMap, key: string): unknown[] | null {
  const value = present(map, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', value);
  return value;
}

export function readMapList(map: JsonMap, key: string): JsonMap[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.map((item, i) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new JsonTypeError(`${key}[${i}]`, 'map', item);
    }
    return item as JsonMap;
  });
}

export function asMap(value: unknown, what = 'value'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new JsonTypeError(what, 'map', value);
  return value as JsonMap;
}

/**
 * The text of a real number as the server expects it: always with a fraction
 * (8 -> "8.0", 0.375 -> "0.375").
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A real field in a text form: "null", or the number with its fraction ("103.0"). */
export function realText(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : formatReal(value);
}
