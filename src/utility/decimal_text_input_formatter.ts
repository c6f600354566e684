/** The text and cursor of an input before or after an edit. */
export interface TextEditingValue {
  text: string;
  selectionStart?: number;
  selectionEnd?: number;
}

/**
 * Significant digits that any decimal text keeps through a JSON number (a double): an amount
 * with more comes back changed ("99999999999999999" is sent as 100000000000000000).
 */
export const EXACT_NUMBER_DIGITS = 15;

/**
 * The input rule of every decimal amount box: digits with at most one point and `places` after
 * it, and no more digits before the point than the amount can carry exactly with its places.
 */
export class DecimalTextInputFormatter {
  readonly pattern: RegExp;
  readonly maxIntegerDigits: number;

  constructor(readonly decimalRange = 2) {
    this.pattern = new RegExp(`^([0-9]*([.][0-9]{0,${decimalRange}}){0,1}){0,1}$`);
    this.maxIntegerDigits = EXACT_NUMBER_DIGITS - decimalRange;
  }

  /** The new value when its whole text passes, else the old one, cursor included. */
  formatEditUpdate<T extends TextEditingValue>(oldValue: T, newValue: T): T {
    return this.accepts(newValue.text) ? newValue : oldValue;
  }

  accepts(text: string): boolean {
    return this.pattern.test(text) && text.split('.')[0].length <= this.maxIntegerDigits;
  }
}
