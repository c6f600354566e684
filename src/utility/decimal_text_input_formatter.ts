/** The text and cursor of an input before or after an edit. */
export interface TextEditingValue {
  text: string;
  selectionStart?: number;
  selectionEnd?: number;
}

/** The input rule of every decimal amount box: digits with at most one point and `places` after it. */
export class DecimalTextInputFormatter {
  readonly pattern: RegExp;

  constructor(readonly decimalRange = 2) {
    this.pattern = new RegExp(`^([0-9]*([.][0-9]{0,${decimalRange}}){0,1}){0,1}$`);
  }

  /** The new value when its whole text passes, else the old one, cursor included. */
  formatEditUpdate<T extends TextEditingValue>(oldValue: T, newValue: T): T {
    return this.pattern.test(newValue.text) ? newValue : oldValue;
  }

  accepts(text: string): boolean {
    return this.pattern.test(text);
  }
}
