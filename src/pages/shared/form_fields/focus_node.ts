import { ChangeNotifier } from '../../../utility/change_notifier';

/** The caller's handle on a box's keyboard focus; notifies on every gain or loss. */
export class FocusNode extends ChangeNotifier {
  hasFocus = false;
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** The box's own focus events report here. */
  changed(hasFocus: boolean): void {
    if (this.hasFocus === hasFocus) return;
    this.hasFocus = hasFocus;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
