import { DecimalTextInputFormatter } from '../../../../../utility/decimal_text_input_formatter';
import { readNumberText, twoDecimals } from '../../../../../utility/number_text';

const formatter = new DecimalTextInputFormatter(2);

/**
 * The amount editor's text and current amount. An edit that breaks the decimal rule is
 * refused (the text stays); a text that reads as a number becomes the current amount, while
 * an empty text or a lone point keeps the last one.
 */
export class ClaimAmountField {
  text: string;
  amount: number | null;

  constructor(start: number | null) {
    this.amount = start;
    this.text = start === null ? '' : twoDecimals(start);
  }

  /** Answers whether the edit was taken. */
  edit(text: string): boolean {
    if (!formatter.accepts(text)) return false;
    this.text = text;
    const value = readNumberText(text);
    if (value !== null) this.amount = value;
    return true;
  }
}
