import { Capacitor } from '@capacitor/core';
import { log } from '../../services/log_manager';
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
      log('FallbackMapView', 'create: native map unavailable, drawing the coordinates view', error);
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

/** The map of this runtime: the native map on the phone (the coordinates view when it fails), else the coordinates view. */
export function mapViewForPlatform(): MapView {
  if (!current) {
    const web = new SvgMapView();
    current = Capacitor.isNativePlatform() ? new FallbackMapView(new CapacitorMapView(), web) : web;
  }
  return current;
}

/** Tests and harnesses put their own map view in place. */
export function setMapView(view: MapView | undefined): void {
  current = view;
}
