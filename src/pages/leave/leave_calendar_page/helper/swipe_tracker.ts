/** When a drag is judged: as it moves, or once it ends. */
export enum SwipeMoment {
  onUpdate = 'onUpdate',
  onEnd = 'onEnd',
}

export interface SwipeConfig {
  verticalThreshold: number;
  horizontalThreshold: number;
  swipeDetectionMoment: SwipeMoment;
}

export interface SwipeCallbacks {
  onSwipeUp?: () => void;
  onSwipeDown?: () => void;
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Turns one drag into at most one swipe: an axis counts once the distance from where the drag
 * began is greater than its threshold, either way; the sign picks the direction. An axis
 * without callbacks is not watched.
 */
export class SwipeTracker {
  private startAt: Point | undefined;
  private last: Point | undefined;

  constructor(
    private readonly config: SwipeConfig,
    private readonly callbacks: SwipeCallbacks,
  ) {}

  private get horizontal(): boolean {
    return !!(this.callbacks.onSwipeLeft || this.callbacks.onSwipeRight);
  }

  private get vertical(): boolean {
    return !!(this.callbacks.onSwipeUp || this.callbacks.onSwipeDown);
  }

  start(x: number, y: number): void {
    this.startAt = { x, y };
    this.last = { x, y };
  }

  update(x: number, y: number): void {
    this.last = { x, y };
    if (this.config.swipeDetectionMoment === SwipeMoment.onUpdate) this.compare();
  }

  end(): void {
    if (this.config.swipeDetectionMoment === SwipeMoment.onEnd) this.compare();
    this.startAt = undefined;
  }

  private compare(): void {
    const from = this.startAt;
    const to = this.last;
    if (!from || !to) return;
    const dx = from.x - to.x;
    const dy = from.y - to.y;
    const overX = this.horizontal && Math.abs(dx) > this.config.horizontalThreshold;
    const overY = this.vertical && Math.abs(dy) > this.config.verticalThreshold;
    if (!overX && !overY) return;
    this.startAt = undefined;
    // When both axes pass at once, the longer move decides.
    if (overX && (!overY || Math.abs(dx) >= Math.abs(dy))) {
      (dx > 0 ? this.callbacks.onSwipeLeft : this.callbacks.onSwipeRight)?.();
    } else {
      (dy > 0 ? this.callbacks.onSwipeUp : this.callbacks.onSwipeDown)?.();
    }
  }
}
