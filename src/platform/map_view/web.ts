/*
 * Draws a map as SVG inside a given element and animates its camera. New markers or circles, a
 * frame of a camera move and a resize of the element all end in one full redraw, which rebuilds
 * the children of the root from the stored state. The stored camera is the one callers asked for;
 * the redraw derives a possibly wider one from it and projects everything through that. One camera
 * move runs at a time, and its promise resolves whether the move ends, is replaced or is stopped
 * by destruction.
 */
import type {
  LatLng,
  LatLngBounds,
  MapCamera,
  MapCircle,
  MapController,
  MapMarker,
  MapOptions,
  MapView,
  MarkerIcon,
} from './map_view';
import { fitBounds, metersPerPixel, screenPoint, screenToLatLng } from './projection';

const SVG = 'http://www.w3.org/2000/svg';
const CAMERA_MOVE_MS = 300;
export const COORDINATES_VIEW_LABEL = 'Coordinates view · no map tiles';
/** The map's default pin, drawn with its tip at the marker's position. */
const DEFAULT_PIN = 'M0 0 C -3 -9 -9 -13 -9 -20 A 9 9 0 1 1 9 -20 C 9 -13 3 -9 0 0 Z';

type Attributes = Record<string, string | number>;

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  text?: string,
): SVGElementTagNameMap[K] {
  // SVG elements need their namespace; document.createElement would make unknown HTML elements
  // that draw nothing.
  const element = document.createElementNS(SVG, tag);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  if (text !== undefined) element.textContent = text;
  return element;
}

/**
 * Rounds a quarter of the span up to 1, 2, 5 or 10 times a power of ten. A span of 0.1 gives raw
 * 0.025 and power 0.01, so the first multiplier that reaches it is 5 and the step 0.05. The span
 * must be above zero.
 */
function niceStep(span: number): number {
  const raw = span / 4;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].find((m) => m * power >= raw) ?? 10;
  return step * power;
}

/**
 * Decimals needed to label multiples of the step: 0.05 gives 2, and 20 gives 0.
 */
function decimalsOf(step: number): number {
  return Math.max(0, Math.min(7, -Math.floor(Math.log10(step))));
}

/**
 * Turns the share of time passed into the share of the way covered, slow at both ends: 0.25 gives
 * 0.125, 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** A marker's exact coordinates, after its title when it has one. */
export function legendText(marker: MapMarker): string {
  const at = `${marker.position.lat.toFixed(5)}, ${marker.position.lng.toFixed(5)}`;
  return marker.title ? `${marker.title}: ${at}` : at;
}

/** How far inside the edges a marker must lie to count as shown. */
const MARKER_MARGIN = 24;

/**
 * What the view draws: the camera's view, widened to hold every marker too. There is no
 * panning here, so a marker off the camera's view (a work location far from the device)
 * would otherwise be named in the legend but drawn nowhere.
 */
export function drawnView(
  camera: MapCamera,
  markers: readonly MapMarker[],
  width: number,
  height: number,
): MapCamera {
  // With no markers this is true, so the camera is returned unchanged.
  const inside = markers.every(({ position }) => {
    const p = screenPoint(position, camera, width, height);
    // A view under 48 pixels on one side has no room for the full margin twice, so a quarter of
    // the shorter side is used: 40 pixels give a margin of 10.
    const m = Math.min(MARKER_MARGIN, width / 4, height / 4);
    return p.x >= m && p.x <= width - m && p.y >= m && p.y <= height - m;
  });
  if (inside) return camera;
  // The corners of the camera's own view go into the bounds, so that widening keeps what it
  // showed. The padding costs zoom too: in a view of 300 by 200, a marker just inside the edge
  // leaves 152 of 200 pixels, which lowers the zoom by log2(200/152), about 0.4.
  const corners = [
    screenToLatLng(0, 0, camera, width, height),
    screenToLatLng(width, height, camera, width, height),
  ];
  const points = [...corners, ...markers.map((m) => m.position)];
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const bounds = {
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
  };
  return { ...camera, ...fitBounds(bounds, width, height, MARKER_MARGIN) };
}

/**
 * No map tiles can be fetched here, so the browser draws what the map would hold on a plain
 * Web Mercator projection: a graticule with its degrees, the markers with their pictures and
 * titles, the circles to scale, and a legend of the exact coordinates. It says so on its face.
 */
class SvgMapController implements MapController {
  camera: MapCamera;
  private markers: readonly MapMarker[] = [];
  private circles: readonly MapCircle[] = [];
  private readonly root: SVGSVGElement;
  private readonly resize: ResizeObserver | undefined;
  /**
   * The pending animation frame; undefined while no move runs.
   */
  private frame: number | undefined;
  /**
   * Resolves the promise of the running move.
   */
  private finishMove: (() => void) | undefined;
  /**
   * Moves started, including those cut short; shown on the root as data-camera-moves.
   */
  private moves = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly options: MapOptions,
  ) {
    this.camera = { ...options.camera };
    this.root = svg('svg', { width: '100%', height: '100%', 'data-testid': 'coordinates-map' });
    this.root.style.display = 'block';
    this.root.setAttribute('role', 'img');
    this.root.setAttribute('aria-label', COORDINATES_VIEW_LABEL);
    element.replaceChildren(this.root);
    // Without ResizeObserver the size is read again only when something else causes a redraw.
    this.resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.draw());
    this.resize?.observe(element);
    this.draw();
  }

  /**
   * An element without layout reports 0, so 300 by 200 stands in and the projection keeps an area
   * to work with.
   */
  private get size(): { width: number; height: number } {
    return { width: this.element.clientWidth || 300, height: this.element.clientHeight || 200 };
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    // The copy keeps later changes to the caller's array out of the next redraw.
    this.markers = [...markers];
    this.draw();
  }

  async setCircles(circles: readonly MapCircle[]): Promise<void> {
    this.circles = [...circles];
    this.draw();
  }

  animateToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    const { width, height } = this.size;
    return this.animateTo(fitBounds(bounds, width, height, padding));
  }

  animateCamera(target: LatLng): Promise<void> {
    return this.animateTo({ ...this.camera, target });
  }

  private animateTo(to: MapCamera): Promise<void> {
    // Frames replace the camera object instead of changing it, so this stays the starting point. A
    // move that interrupts another starts where that one had got to.
    const from = this.camera;
    // Must come before the new resolver is stored, or it would finish the new move instead of the
    // old one.
    this.stopMove();
    this.moves++;
    return new Promise((resolve) => {
      this.finishMove = resolve;
      const started = performance.now();
      const step = (now: number) => {
        // Capped at 1 so that a late frame does not overshoot. After 75 ms the share is 0.25,
        // eased to 0.125, so a zoom from 10 to 14 stands at 10.5.
        const t = Math.min(1, (now - started) / CAMERA_MOVE_MS);
        const k = easeInOut(t);
        this.camera = {
          target: {
            lat: from.target.lat + (to.target.lat - from.target.lat) * k,
            lng: from.target.lng + (to.target.lng - from.target.lng) * k,
          },
          zoom: from.zoom + (to.zoom - from.zoom) * k,
          tilt: from.tilt,
          bearing: from.bearing,
        };
        this.draw();
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          // Cleared before resolving, so a later stop finds no finished move to cancel.
          this.frame = undefined;
          this.finishMove = undefined;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  async destroy(): Promise<void> {
    // Ends the animation before the root goes, and releases a caller still waiting for the move.
    this.stopMove();
    this.resize?.disconnect();
    this.root.remove();
  }

  /** A move cut short by another still counts as finished. */
  private stopMove(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const finish = this.finishMove;
    this.finishMove = undefined;
    finish?.();
  }

  /**
   * Children are painted in the order they are pushed, so markers cover circles, and the label and
   * legend lie on top.
   */
  private draw(): void {
    const { width, height } = this.size;
    const camera = drawnView(this.camera, this.markers, width, height);
    const root = this.root;
    root.setAttribute('viewBox', `0 0 ${width} ${height}`);
    // Zoom and centre describe the requested camera; drawnZoom differs from zoom when the view was
    // widened for a marker.
    root.dataset.zoom = this.camera.zoom.toFixed(4);
    root.dataset.centerLat = this.camera.target.lat.toFixed(6);
    root.dataset.centerLng = this.camera.target.lng.toFixed(6);
    root.dataset.drawnZoom = camera.zoom.toFixed(4);
    root.dataset.cameraMoves = String(this.moves);
    const children: SVGElement[] = [svg('rect', { width, height, fill: '#E9EEF0' })];

    // Graticule from the degrees that the view spans.
    const topLeft = screenToLatLng(0, 0, camera, width, height);
    const bottomRight = screenToLatLng(width, height, camera, width, height);
    // The lower limit keeps the step above zero, which the loops below need to advance.
    const lngStep = niceStep(Math.max(1e-7, bottomRight.lng - topLeft.lng));
    const latStep = niceStep(Math.max(1e-7, topLeft.lat - bottomRight.lat));
    const grid = svg('g', { stroke: '#C9D3D8', 'stroke-width': 1, 'data-testid': 'map-graticule' });
    const labels = svg('g', { fill: '#7A8A94', 'font-size': 9, 'font-family': 'sans-serif' });
    // Starts at the first multiple of the step inside the left edge: 13.37 with step 0.05 starts
    // at 13.4. Lines therefore stay on the same degrees while the camera moves.
    for (let lng = Math.ceil(topLeft.lng / lngStep) * lngStep; lng <= bottomRight.lng; lng += lngStep) {
      // In Mercator x depends on longitude alone, so the latitude passed here has no effect; the
      // loop below relies on the same for y.
      const x = screenPoint({ lat: camera.target.lat, lng }, camera, width, height).x;
      grid.append(svg('line', { x1: x, y1: 0, x2: x, y2: height }));
      labels.append(svg('text', { x: x + 2, y: height - 4 }, lng.toFixed(decimalsOf(lngStep))));
    }
    for (let lat = Math.ceil(bottomRight.lat / latStep) * latStep; lat <= topLeft.lat; lat += latStep) {
      const y = screenPoint({ lat, lng: camera.target.lng }, camera, width, height).y;
      grid.append(svg('line', { x1: 0, y1: y, x2: width, y2: y }));
      labels.append(svg('text', { x: 2, y: y - 2 }, lat.toFixed(decimalsOf(latStep))));
    }
    children.push(grid, labels);

    for (const circle of this.circles) {
      const c = screenPoint(circle.center, camera, width, height);
      // Uses the scale at the circle's own latitude and the drawn zoom: at zoom 15, 100 m is about
      // 21 pixels at the equator and 42 at 60 degrees.
      const r = circle.radiusMeters / metersPerPixel(circle.center.lat, camera.zoom);
      children.push(
        svg('circle', {
          cx: c.x,
          cy: c.y,
          r,
          fill: circle.fillColor,
          stroke: circle.strokeColor,
          'stroke-width': circle.strokeWidth ?? 1,
          'data-testid': 'map-circle',
          'data-id': circle.id,
          'data-radius-px': r.toFixed(2),
        }),
      );
    }

    for (const marker of this.markers) {
      const p = screenPoint(marker.position, camera, width, height);
      // The group's origin is the marker's position, so the children below use offsets from the
      // tip.
      const group = svg('g', {
        transform: `translate(${p.x} ${p.y})`,
        'data-testid': 'map-marker',
        'data-id': marker.id,
        'data-title': marker.title,
        'data-x': p.x.toFixed(1),
        'data-y': p.y.toFixed(1),
        'data-icon': marker.icon?.url ?? 'default',
      });
      // An SVG title element is the hover tooltip; the text added further down is the visible
      // label.
      if (marker.title) group.append(svg('title', {}, marker.title));
      if (marker.icon) {
        const { url, width: w, height: h } = marker.icon;
        // Puts the bottom centre on the position: a 32 by 40 picture starts at -16, -40.
        group.append(svg('image', { href: url, x: -w / 2, y: -h, width: w, height: h }));
      } else {
        group.append(svg('path', { d: DEFAULT_PIN, fill: '#EA4335', stroke: '#A52714', 'stroke-width': 1 }));
      }
      if (marker.title) {
        group.append(
          svg(
            'text',
            { x: 12, y: -14, 'font-size': 11, 'font-family': 'sans-serif', fill: '#1D1D1B' },
            marker.title,
          ),
        );
      }
      children.push(group);
    }

    if (this.options.myLocationButtonEnabled) {
      const button = svg('g', {
        transform: `translate(${width - 18} ${height - 18})`,
        'data-testid': 'map-my-location',
      });
      button.append(svg('circle', { r: 11, fill: '#FFFFFF', stroke: '#C9D3D8' }));
      button.append(svg('circle', { r: 4, fill: '#4285F4' }));
      children.push(button);
    }

    if (this.options.compassEnabled) {
      const compass = svg('g', { transform: `translate(${width - 18} 18)`, 'data-testid': 'map-compass' });
      compass.append(svg('circle', { r: 12, fill: '#FFFFFF', stroke: '#C9D3D8' }));
      // The needle is fixed because the projection ignores the bearing, so north is at the top.
      compass.append(svg('path', { d: 'M0 -9 L4 1 L-4 1 Z', fill: '#EA4335' }));
      compass.append(svg('text', { y: 9, 'text-anchor': 'middle', 'font-size': 7, fill: '#576168' }, 'N'));
      children.push(compass);
    }

    const label = svg('g', { 'data-testid': 'coordinates-view-label' });
    label.append(svg('rect', { x: 4, y: 4, width: 168, height: 16, rx: 3, fill: 'rgba(255,255,255,0.85)' }));
    label.append(
      svg(
        'text',
        { x: 9, y: 15.5, 'font-size': 10, 'font-family': 'sans-serif', fill: '#576168' },
        COORDINATES_VIEW_LABEL,
      ),
    );
    children.push(label);

    const legend = svg('g', { 'data-testid': 'map-legend', 'font-size': 10, 'font-family': 'monospace' });
    this.markers.forEach((marker, i) => {
      // Rows stack upwards from the bottom, 13 pixels apart, above the longitude labels: three
      // markers in a height of 200 get 156, 169 and 182.
      const y = height - 8 - (this.markers.length - 1 - i) * 13 - 10;
      legend.append(
        svg('text', { x: 6, y, fill: '#1D1D1B', 'data-testid': 'map-legend-row' }, legendText(marker)),
      );
    });
    children.push(legend);
    // Swapped in one call, so the old picture stays until the new one is complete.
    root.replaceChildren(...children);
  }
}

export class SvgMapView implements MapView {
  async create(element: HTMLElement, options: MapOptions): Promise<MapController> {
    return new SvgMapController(element, options);
  }

  /** The browser scales one picture file for every pixel ratio; it only has to be loaded. */
  async loadMarkerIcon(url: string, width: number, height: number, _pixelRatio: number): Promise<MarkerIcon> {
    const image = new Image();
    image.src = url;
    // Rejects when the picture cannot be loaded or decoded, so the caller learns of it before a
    // marker uses the address.
    await image.decode();
    return { url, width, height };
  }
}
