/** Where the capture guide and the switch-camera button sit on a screen of that size. */
export interface CameraLayout {
  guideSide: number;
  guideTop: number;
  switchTop: number;
}

export const SWITCH_SIZE = 42;
export const SWITCH_RIGHT = 20;

export function cameraLayout(width: number, height: number, tablet: boolean): CameraLayout {
  return {
    guideSide: Math.min(width, height) * (tablet ? 0.35 : 0.45),
    guideTop: height * 0.34,
    switchTop: height * (tablet ? 0.2 : 0.25) + 20,
  };
}

/** Accepts a press only when the previous accepted one is at least `intervalMs` old. */
export class PressThrottle {
  private last: number | undefined;

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  accept(): boolean {
    const now = this.now();
    if (this.last !== undefined && now - this.last < this.intervalMs) return false;
    this.last = now;
    return true;
  }
}
