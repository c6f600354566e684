/** A point on the earth in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** A marker picture, drawn `width` by `height` logical pixels with its tip at the position. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The info-window title; an empty one shows none. */
  title: string;
  /** Without one the map's default pin is drawn. */
  icon?: MarkerIcon;
}

export interface MapCircle {
  id: string;
  center: LatLng;
  radiusMeters: number;
  strokeColor: string;
  fillColor: string;
  strokeWidth?: number;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
  tilt?: number;
  bearing?: number;
}

export interface MapOptions {
  camera: MapCamera;
  mapType?: 'normal';
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  /** The user's own position as a dot, and the button that brings the camera to it. */
  myLocationEnabled?: boolean;
  myLocationButtonEnabled?: boolean;
}

/** A map shown in an element; markers and circles are replaced as a whole. */
export interface MapController {
  readonly camera: MapCamera;
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  setCircles(circles: readonly MapCircle[]): Promise<void>;
  /** Moves the camera with an animation so that `bounds` fit with `padding` on every side; resolves when it has finished. */
  animateToBounds(bounds: LatLngBounds, padding: number): Promise<void>;
  /** Moves the camera with an animation to `target`, keeping its zoom; resolves when it has finished. */
  animateCamera(target: LatLng): Promise<void>;
  destroy(): Promise<void>;
}

/** Draws maps; the phone uses the map plugin, the browser a tile-free view of its own. */
export interface MapView {
  create(element: HTMLElement, options: MapOptions): Promise<MapController>;
  /** Loads a marker picture for a screen of `pixelRatio`, to be drawn `width` by `height`. */
  loadMarkerIcon(url: string, width: number, height: number, pixelRatio: number): Promise<MarkerIcon>;
}

/** The smallest bounds holding both points: south-west the smaller, north-east the larger of each. */
export function boundsOf(a: LatLng, b: LatLng): LatLngBounds {
  return {
    southwest: { lat: Math.min(a.lat, b.lat), lng: Math.min(a.lng, b.lng) },
    northeast: { lat: Math.max(a.lat, b.lat), lng: Math.max(a.lng, b.lng) },
  };
}

/** The map's own coordinates: latitude clamped to ±90, longitude wrapped into −180 to 180. */
export function latLngOf(lat: number, lng: number): LatLng {
  const inRange = lng >= -180 && lng <= 180;
  const wrapped = inRange ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.max(-90, Math.min(90, lat)), lng: wrapped };
}
