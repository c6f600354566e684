import type { Claim } from '../../../../models/claim';
import { ChangeNotifier } from '../../../../utility/change_notifier';
import { twoDecimals } from '../../../../utility/number_text';
import { FocusNode } from '../../../shared/form_fields/focus_node';
import { TextEditingController } from '../../../shared/pickers/text_editing_controller';

/**
 * The amount box's suggestion list: open while the box has the focus and no amount, or after
 * an edit that leaves no number; a picked suggestion fills the box.
 */
export class OcrAmountFieldState extends ChangeNotifier {
  readonly focusNode = new FocusNode();
  readonly controller = new TextEditingController();
  showing = false;
  private readonly onFocus = () => this.focusChanged();

  constructor(public claim: Claim) {
    super();
    this.focusNode.addListener(this.onFocus);
  }

  dispose(): void {
    this.focusNode.removeListener(this.onFocus);
  }

  private show(showing: boolean): void {
    if (this.showing === showing) return;
    this.showing = showing;
    this.notifyListeners();
  }

  userChanged(amount: number | null): void {
    this.claim.amount = amount;
    this.show(amount === null && !this.showing);
  }

  focusChanged(): void {
    const amount = this.claim.amount;
    this.show(this.focusNode.hasFocus && (amount === null || amount === 0));
  }

  pick(amount: number): void {
    this.focusNode.unfocus();
    this.claim.amount = amount;
    this.controller.text = twoDecimals(amount);
    this.show(false);
  }
}
