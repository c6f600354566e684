export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
export const DOUBLE_TAP_SCALE = 2.5;

/** Keeps the scale within bounds and the picture over the view, so it cannot be dragged away. */
export function clampZoom(state: ZoomState, width: number, height: number): ZoomState {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, state.scale));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, state.x)),
    y: Math.min(maxY, Math.max(-maxY, state.y)),
  };
}

/**
 * Zooms to `scale` keeping the point (px, py) where it is; the point is measured from the
 * view's centre, which is where the transform has its origin.
 */
export function zoomAt(state: ZoomState, scale: number, px: number, py: number): ZoomState {
  const ratio = scale / state.scale;
  return { scale, x: px - (px - state.x) * ratio, y: py - (py - state.y) * ratio };
}
