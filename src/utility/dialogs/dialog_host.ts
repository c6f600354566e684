import { ChangeNotifier } from '../change_notifier';

/**
 * A dialog described in plain data, so that presenters and handlers can show one without
 * building views; the dialog overlay knows which view draws each kind.
 */
export abstract class DialogView {
  /** What the back button does while the dialog is on top; undefined leaves it to the show options. */
  readonly allowBack?: boolean;
}

/**
 * What a dialog shows: a described dialog, or a view of the screen layer (a React node in the
 * app), which this layer only hands on to the overlay.
 */
export type DialogContent = DialogView | unknown;

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The look of the standard dialog card. */
export interface DialogFrameStyle {
  backgroundColor: string;
  contentPadding: Insets;
  mainPadding: Insets;
}

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog; default true. */
  barrierDismissible?: boolean;
  /** Whether the back button closes the dialog; default true. */
  allowBack?: boolean;
  barrierColor?: string;
  /** The barrier's label for screen readers. */
  barrierLabel?: string;
  /** Places the content in the standard card; without it the content draws its own. */
  frame?: DialogFrameStyle;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.35)';
export const DEFAULT_BARRIER_LABEL = 'Dismiss';

export interface DialogEntry {
  readonly id: number;
  readonly content: DialogContent;
  readonly barrierDismissible: boolean;
  readonly allowBack: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string;
  readonly frame: DialogFrameStyle | undefined;
}

/** What a shown dialog's own view uses to close itself. */
export interface DialogHandle<R = unknown> {
  readonly id: number;
  close(result?: R): void;
  /** The will-pop answer of the view; it wins over the show options. */
  setAllowBack(allow: boolean): void;
}

/** Completes with the value the dialog was closed with; `close` closes it from outside. */
export interface DialogPromise<R> extends Promise<R | undefined> {
  readonly id: number;
  close(result?: R): void;
}

export interface Toast {
  readonly id: number;
  readonly message: string;
}

interface OpenDialog {
  entry: DialogEntry;
  willPop: boolean | undefined;
  resolve: (value: unknown) => void;
}

/** The stack of open dialogs above every screen, and the one toast. */
export class DialogHost extends ChangeNotifier {
  private open: OpenDialog[] = [];
  private counter = 0;
  private currentToast: Toast | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  /** Bottom first, top last. */
  get stack(): readonly DialogEntry[] {
    return this.open.map((d) => d.entry);
  }

  get top(): DialogEntry | undefined {
    return this.open[this.open.length - 1]?.entry;
  }

  get toast(): Toast | undefined {
    return this.currentToast;
  }

  isOpen(id: number): boolean {
    return this.open.some((d) => d.entry.id === id);
  }

  show<R = void>(content: DialogContent, options: DialogOptions = {}): DialogPromise<R> {
    const id = ++this.counter;
    let resolve!: (value: unknown) => void;
    const promise = new Promise<R | undefined>((r) => (resolve = r as (value: unknown) => void));
    const described = content instanceof DialogView ? content.allowBack : undefined;
    const entry: DialogEntry = {
      id,
      content,
      barrierDismissible: options.barrierDismissible ?? true,
      allowBack: described ?? options.allowBack ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierLabel: options.barrierLabel ?? DEFAULT_BARRIER_LABEL,
      frame: options.frame,
    };
    this.open.push({ entry, willPop: undefined, resolve });
    this.notifyListeners();
    return Object.assign(promise, { id, close: (result?: R) => void this.close(id, result) });
  }

  /** Closes the dialog `id` with `result`; false when it is no longer open. */
  close(id: number, result?: unknown): boolean {
    const index = this.open.findIndex((d) => d.entry.id === id);
    if (index < 0) return false;
    const [closed] = this.open.splice(index, 1);
    this.notifyListeners();
    closed.resolve(result);
    return true;
  }

  /** Closes the top dialog, as a navigator pop would; false when none is open. */
  pop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.close(top.id, result) : false;
  }

  closeAll(): void {
    const all = this.open;
    if (all.length === 0) return;
    this.open = [];
    this.notifyListeners();
    for (const d of all.reverse()) d.resolve(undefined);
  }

  handle<R>(id: number): DialogHandle<R> {
    return {
      id,
      close: (result?: R) => void this.close(id, result),
      setAllowBack: (allow: boolean) => {
        const d = this.open.find((o) => o.entry.id === id);
        if (d) d.willPop = allow;
      },
    };
  }

  /** A tap on the barrier of dialog `id`. */
  tapBarrier(id: number): void {
    const d = this.open.find((o) => o.entry.id === id);
    if (d && d.entry.barrierDismissible && d === this.open[this.open.length - 1]) this.close(id);
  }

  /** The back button: true when a dialog was open and took it, by closing or refusing. */
  back(): boolean {
    const d = this.open[this.open.length - 1];
    if (!d) return false;
    if (d.willPop ?? d.entry.allowBack) this.close(d.entry.id);
    return true;
  }

  showToast(message: string, durationMs = 2000): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const toast = { id: ++this.counter, message };
    this.currentToast = toast;
    this.notifyListeners();
    this.toastTimer = setTimeout(() => {
      if (this.currentToast === toast) {
        this.currentToast = undefined;
        this.notifyListeners();
      }
    }, durationMs);
  }
}

/** The host of the root screen tree. */
export const rootDialogHost = new DialogHost();
