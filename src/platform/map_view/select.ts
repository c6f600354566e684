import { Capacitor } from '@capacitor/core';
import { CapacitorMapView } from './capacitor';
import type { MapController, MapOptions, MapView, MarkerIcon } from './map_view';
import { SvgMapView } from './web';

/** Uses `primary`, and `fallback` for whatever `primary` cannot do. */
export class FallbackMapView implements MapView {
  constructor(
    private readonly primary: MapView,
    private readonly fallback: MapView,
  ) {}

  async create(element: HTMLElement, options: MapOptions): Promise<MapController> {
    try {
      return await this.primary.create(element, options);
    } catch (error) {
      console.log(
        `FallbackMapView: create: the map plugin is unavailable, drawing the coordinates view: ${String(error)}`,
      );
      return this.fallback.create(element, options);
    }
  }

  async loadMarkerIcon(url: string, width: number, height: number, ratio: number): Promise<MarkerIcon> {
    try {
      return await this.primary.loadMarkerIcon(url, width, height, ratio);
    } catch {
      return this.fallback.loadMarkerIcon(url, width, height, ratio);
    }
  }
}

let current: MapView | undefined;

/**
 * The map of this runtime: the plugin's map on the phone, and in the browser when a maps key is
 * set (the coordinates view wherever that fails); else the coordinates view. The caller hands in
 * the build's maps key, so that platform/ reads no settings of its own.
 */
export function mapViewForPlatform(apiKey: string): MapView {
  if (!current) {
    const web = new SvgMapView();
    const plugin = Capacitor.isNativePlatform() || Boolean(apiKey);
    current = plugin ? new FallbackMapView(new CapacitorMapView(apiKey), web) : web;
  }
  return current;
}

/** Tests and harnesses put their own map view in place. */
export function setMapView(view: MapView | undefined): void {
  current = view;
}
