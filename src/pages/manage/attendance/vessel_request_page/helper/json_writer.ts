import { formatReal } from '../../../../../models/json';

/**
 * A number that goes on the wire with its fraction (3 -> 3.0): `JSON.stringify` drops it, so
 * bodies holding these are written by `writeJsonText`. Elsewhere it stands for its number.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** A real field as it goes out: null stays null. */
export function jsonReal(value: number | null): JsonReal | null {
  return value === null ? null : new JsonReal(value);
}

/** JSON text of a value as `JSON.stringify` writes it, but with every `JsonReal` keeping its point. */
export function writeJsonText(value: unknown): string {
  if (value instanceof JsonReal) return formatReal(value.value);
  if (Array.isArray(value)) return `[${value.map((v) => writeJsonText(v ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${writeJsonText(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
