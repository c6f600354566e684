import { ChangeNotifier } from '../../../../utility/change_notifier';
import type { DialogContent, DialogHost, DialogPromise } from '../../../../utility/dialogs/dialog_host';

/** A screen part a coach mark points at; empty while that part is not on screen. */
export interface TargetKey {
  readonly current: HTMLElement | null;
}

/** The hole cut into the shade around a target. */
export type ShapeLightFocus = 'RRect' | 'Circle';

/** Where the card stands: above the target ('top') or below it ('bottom'); its pointer faces the target. */
export type ContentAlign = 'top' | 'bottom';

/** What a coach mark says; all texts are translation keys, pictures are app paths. */
export interface CoachMarkCard {
  /** A picture with a badge under it, both above the card. */
  readonly header?: { readonly picture: string; readonly badgeKey: string };
  /** A badge inside the card, over the title. */
  readonly badgeKey?: string;
  readonly titleKey: string;
  /** The picture beside the title, then the one beside the button. */
  readonly pictures: readonly [string, string];
  readonly buttonKey: string;
  onButton(): void;
}

export class TargetFocus {
  constructor(
    readonly identify: string,
    readonly keyTarget: TargetKey,
    readonly shape: ShapeLightFocus,
    readonly align: ContentAlign,
    readonly card: CoachMarkCard,
  ) {}

  /** Logs name the target. */
  toString(): string {
    return this.identify;
  }
}

export interface CoachMarkOptions {
  readonly targets: readonly TargetFocus[];
  readonly colorShadow: string;
  readonly opacityShadow: number;
  onFinish(): void;
  onSkip(): void;
  onClickTarget(target: TargetFocus): void;
  onClickOverlay(target: TargetFocus): void;
}

/**
 * Coach marks over the whole screen: a shade with a hole around one target at a time and that
 * target's card, without a skip button. It sits in the dialog host, so it stays above every page and tab, and a close
 * from outside (the back button, a logout closing every dialog) counts as a skip.
 */
export class CoachMark extends ChangeNotifier {
  private currentIndex = 0;
  private dialog: DialogPromise<void> | undefined;
  private ended = false;

  constructor(readonly options: CoachMarkOptions) {
    super();
  }

  get index(): number {
    return this.currentIndex;
  }

  /** The target shown now; none once the coach marks have ended. */
  get current(): TargetFocus | undefined {
    return this.ended ? undefined : this.options.targets[this.currentIndex];
  }

  get isShowing(): boolean {
    return this.dialog !== undefined && !this.ended;
  }

  /** Shows the first target; `view` makes what the host draws for this overlay. */
  show(host: DialogHost, view: (mark: CoachMark) => DialogContent): void {
    if (this.dialog || this.ended) return;
    if (this.options.targets.length === 0) {
      this.end('skip');
      return;
    }
    this.dialog = host.show<void>(view(this), {
      barrierColor: 'transparent',
      barrierLabel: '',
      barrierDismissible: false,
      allowBack: true,
    });
    void this.dialog.then(() => this.end('skip'));
  }

  /** The next target; after the last one the coach marks finish. */
  next(): void {
    if (this.ended) return;
    if (this.currentIndex >= this.options.targets.length - 1) {
      this.finish();
      return;
    }
    this.currentIndex += 1;
    this.notifyListeners();
  }

  finish(): void {
    this.end('finish');
  }

  skip(): void {
    this.end('skip');
  }

  tapTarget(): void {
    const target = this.current;
    if (target) this.options.onClickTarget(target);
  }

  tapOverlay(): void {
    const target = this.current;
    if (target) this.options.onClickOverlay(target);
  }

  private end(how: 'finish' | 'skip'): void {
    if (this.ended) return;
    this.ended = true;
    this.dialog?.close();
    this.notifyListeners();
    if (how === 'finish') this.options.onFinish();
    else this.options.onSkip();
  }
}
