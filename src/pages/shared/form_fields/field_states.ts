import { ChangeNotifier } from '../../../utility/change_notifier';
import { readNumberText } from '../../../utility/number_text';

export const PLEASE_SELECT = '-- Please Select --';
export const SELECT_DATE = 'text.select_date';

/** The message flags of a field view; a change notifies the view. */
export class FieldMessages extends ChangeNotifier {
  showRequired = false;
  overLimit = false;

  setRequired(show: boolean): void {
    if (this.showRequired === show) return;
    this.showRequired = show;
    this.notifyListeners();
  }

  setOverLimit(over: boolean): void {
    if (this.overLimit === over) return;
    this.overLimit = over;
    this.notifyListeners();
  }
}

/** A multi-line text: any non-empty text passes, blanks included; only an edit hides the message. */
export class TextboxFieldState extends FieldMessages {
  text: string;

  constructor(initialValue: string | null | undefined) {
    super();
    this.text = initialValue ?? '';
  }

  edit(text: string): void {
    this.text = text;
    this.setRequired(false);
  }

  validate(isRequired: number): boolean {
    if (this.text !== '' || isRequired !== 1) return true;
    this.setRequired(true);
    return false;
  }
}

/**
 * A decimal number box. `text` is what the view counts, which is not always what the box
 * shows: a controller's text from before the view appeared counts as empty.
 */
export class NumberFieldState extends FieldMessages {
  text: string;
  annualLimit: number | null = null;

  constructor(initialValue: string | null | undefined, followsController: boolean) {
    super();
    this.text = followsController ? '' : (initialValue ?? '');
  }

  private checkLimit(value: number | null): void {
    if (value !== null && this.annualLimit !== null) this.setOverLimit(value > this.annualLimit);
  }

  /** A user's edit (after the controller's own change, when there is one); answers the number. */
  edit(text: string): number | null {
    this.text = text;
    const value = readNumberText(text);
    this.checkLimit(value);
    this.setRequired(false);
    return value;
  }

  /** Any change of the controller's text, the program's included; required or not. */
  controllerChanged(text: string): void {
    this.text = text;
    const value = readNumberText(text);
    this.setRequired(value === null);
    this.checkLimit(value);
  }

  validate(isRequired: number): boolean {
    const value = readNumberText(this.text);
    if (value !== null) {
      if (this.annualLimit === null) return true;
      this.setOverLimit(value > this.annualLimit);
      return !this.overLimit;
    }
    // A lone point is no number and counts as empty.
    if (isRequired !== 1) return true;
    this.setRequired(true);
    return false;
  }
}

/** A drop-down: fails while it shows the unchosen text, required or not. */
export class DropdownFieldState extends FieldMessages {
  chosen(index: number): void {
    if (index !== 0) this.setRequired(false);
  }

  validate(displayText: string | null | undefined): boolean {
    const failed = displayText === PLEASE_SELECT;
    this.setRequired(failed);
    return !failed;
  }
}

/** A date box: fails only when required and still unchosen; a tap hides the message. */
export class DateFieldState extends FieldMessages {
  tapped(): void {
    this.setRequired(false);
  }

  validate(displayText: string, isRequired: number): boolean {
    if (displayText !== SELECT_DATE || isRequired !== 1) return true;
    this.setRequired(true);
    return false;
  }
}
