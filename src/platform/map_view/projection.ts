import type { LatLng, LatLngBounds, MapCamera } from './map_view';

/** The width of the whole world at zoom 0, in pixels, as web maps draw it. */
export const WORLD_SIZE = 256;
export const MAX_ZOOM = 21;
const EARTH_CIRCUMFERENCE_M = 40_075_016.686;

export interface Point {
  x: number;
  y: number;
}

/** Web Mercator at zoom 0. */
export function worldPoint(p: LatLng): Point {
  const sin = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((p.lng + 180) / 360) * WORLD_SIZE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD_SIZE,
  };
}

export function fromWorldPoint(p: Point): LatLng {
  const n = Math.PI - (2 * Math.PI * p.y) / WORLD_SIZE;
  return {
    lat: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    lng: (p.x / WORLD_SIZE) * 360 - 180,
  };
}

/** Where `p` lies in a view of `width` by `height` whose centre is the camera's target. */
export function screenPoint(p: LatLng, camera: MapCamera, width: number, height: number): Point {
  const scale = 2 ** camera.zoom;
  const w = worldPoint(p);
  const c = worldPoint(camera.target);
  return { x: (w.x - c.x) * scale + width / 2, y: (w.y - c.y) * scale + height / 2 };
}

export function screenToLatLng(
  x: number,
  y: number,
  camera: MapCamera,
  width: number,
  height: number,
): LatLng {
  const scale = 2 ** camera.zoom;
  const c = worldPoint(camera.target);
  return fromWorldPoint({ x: c.x + (x - width / 2) / scale, y: c.y + (y - height / 2) / scale });
}

/** Ground metres that one pixel spans at `lat`. */
export function metersPerPixel(lat: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((lat * Math.PI) / 180)) / (WORLD_SIZE * 2 ** zoom);
}

/**
 * The camera that shows `bounds` as large as fits inside the view less `padding` on every
 * side; a single point is shown at the largest zoom.
 */
export function fitBounds(bounds: LatLngBounds, width: number, height: number, padding: number): MapCamera {
  const sw = worldPoint(bounds.southwest);
  const ne = worldPoint(bounds.northeast);
  const target = fromWorldPoint({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 });
  const dx = Math.abs(ne.x - sw.x);
  const dy = Math.abs(ne.y - sw.y);
  const room = { x: Math.max(1, width - 2 * padding), y: Math.max(1, height - 2 * padding) };
  const scales = [dx > 0 ? room.x / dx : Infinity, dy > 0 ? room.y / dy : Infinity];
  const scale = Math.min(...scales);
  const zoom = Number.isFinite(scale) ? Math.log2(scale) : MAX_ZOOM;
  return { target, zoom: Math.max(0, Math.min(MAX_ZOOM, zoom)) };
}
