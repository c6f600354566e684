const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A typed or recognised text read as a number: an optional sign, digits and at most one point
 * ("12." is 12, ".5" is 0.5). "", "." and texts with a comma, a blank or a second point are
 * no number; `Number("")` would give 0 and `parseFloat("12.5.0")` 12.5.
 */
export function readNumberText(text: string | null | undefined): number | null {
  if (text == null || !NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** An amount as shown in boxes and suggestion lists: exactly two decimals, no grouping. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}
