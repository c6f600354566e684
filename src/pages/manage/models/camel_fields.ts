import type { JsonMap } from '../../../models/json';
import { type FieldSpec, type FieldValues, readFields } from '../../../models/json_fields';

/** "emp_profile_picture" as a member name: "empProfilePicture". */
type Camel<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<Camel<Tail>>}`
  : S;

/** The values a field table reads, under the keys' names in lower camel case. */
export type CamelValues<S extends FieldSpec> = {
  -readonly [K in keyof S & string as Camel<K>]: FieldValues<S>[K];
};

const camel = (key: string) => key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/** Reads every key of the field table with its strict reader, each under its camel-case name. */
export function readCamelFields<S extends FieldSpec>(map: JsonMap, spec: S): CamelValues<S> {
  const read = readFields(map, spec) as JsonMap;
  return Object.fromEntries(Object.keys(spec).map((key) => [camel(key), read[key]])) as CamelValues<S>;
}

/** The field table's keys in its order, each with the model's value (undefined written as null). */
export function writeCamelFields<S extends FieldSpec>(model: CamelValues<S>, spec: S): JsonMap {
  const values = model as unknown as JsonMap;
  return Object.fromEntries(Object.keys(spec).map((key) => [key, values[camel(key)] ?? null]));
}
