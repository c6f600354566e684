import { type JsonMap, readBool, readInt, readMap, readReal, readText } from './json';

/** The JSON type of one key of a flat model; 'any' holds whatever came, unchecked. */
export type FieldKind = 'int' | 'text' | 'real' | 'bool' | 'map' | 'any';

interface KindValue {
  int: number | null;
  text: string | null;
  real: number | null;
  bool: boolean | null;
  map: JsonMap | null;
  any: unknown;
}

/** A model's keys in their reading and writing order, each with its JSON type. */
export type FieldSpec = Readonly<Record<string, FieldKind>>;

/** The values a key table reads: null for a missing key or a JSON null. */
export type FieldValues<S extends FieldSpec> = { -readonly [K in keyof S]: KindValue[S[K]] };

const READERS: Record<FieldKind, (map: JsonMap, key: string) => unknown> = {
  int: readInt,
  text: readText,
  real: readReal,
  bool: readBool,
  map: readMap,
  any: (map, key) => map[key] ?? null,
};

/** Reads every key of the table with the strict reader of its kind; a wrong type throws. */
export function readFields<S extends FieldSpec>(map: JsonMap, spec: S): FieldValues<S> {
  const out: JsonMap = {};
  for (const [key, kind] of Object.entries(spec)) out[key] = READERS[kind](map, key);
  return out as FieldValues<S>;
}

/** The table's keys in its order, with the model's values (undefined written as null). */
export function writeFields<S extends FieldSpec>(model: FieldValues<S>, spec: S): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(spec)) out[key] = (model as JsonMap)[key] ?? null;
  return out;
}

/**
 * A model's keys in `order`: a key of `nested` takes its value there and is left out when that
 * value is undefined (a list or record that never came); any other key comes from `flat`.
 */
export function writeOrdered(order: readonly string[], flat: JsonMap, nested: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const key of order) {
    if (!(key in nested)) out[key] = flat[key] ?? null;
    else if (nested[key] !== undefined) out[key] = nested[key];
  }
  return out;
}
