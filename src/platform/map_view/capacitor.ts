import { Capacitor } from '@capacitor/core';
import { GoogleMap, LatLngBounds as PluginBounds } from '@capacitor/google-maps';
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

let nextId = 0;

/**
 * The map plugin's map: on the phone drawn natively under the element, in the browser drawn in
 * the element by the plugin's own web implementation, which loads the maps script with the key.
 */
export class CapacitorMapView implements MapView {
  constructor(private readonly apiKey: string) {}

  async create(element: HTMLElement, options: MapOptions): Promise<MapController> {
    if (!this.apiKey) throw new Error('no map key set');
    const map = await GoogleMap.create({
      id: `kelm-map-${nextId++}`,
      element,
      apiKey: this.apiKey,
      config: { center: options.camera.target, zoom: options.camera.zoom },
    });
    // The plugin's web side has no location dot: it would only move the camera to the device,
    // and the camera follows the position stream alone.
    if (options.myLocationEnabled && Capacitor.isNativePlatform()) await map.enableCurrentLocation(true);
    return new CapacitorMapController(map, options.camera);
  }

  async loadMarkerIcon(url: string, width: number, height: number): Promise<MarkerIcon> {
    // The plugin loads and scales the picture itself.
    return { url, width, height };
  }
}

class CapacitorMapController implements MapController {
  private markerIds: string[] = [];
  private circleIds: string[] = [];

  constructor(
    private readonly map: GoogleMap,
    public camera: MapCamera,
  ) {}

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    if (this.markerIds.length) await this.map.removeMarkers(this.markerIds);
    this.markerIds = markers.length
      ? await this.map.addMarkers(
          markers.map((m) => ({
            coordinate: m.position,
            title: m.title,
            iconUrl: m.icon?.url,
            iconSize: m.icon ? { width: m.icon.width, height: m.icon.height } : undefined,
            iconAnchor: m.icon ? { x: m.icon.width / 2, y: m.icon.height } : undefined,
          })),
        )
      : [];
  }

  async setCircles(circles: readonly MapCircle[]): Promise<void> {
    if (this.circleIds.length) await this.map.removeCircles(this.circleIds);
    this.circleIds = circles.length
      ? await this.map.addCircles(
          circles.map((c) => ({
            center: c.center,
            radius: c.radiusMeters,
            strokeColor: c.strokeColor,
            fillColor: c.fillColor,
            strokeWeight: c.strokeWidth ?? 1,
          })),
        )
      : [];
  }

  async animateToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    const center = {
      lat: (bounds.southwest.lat + bounds.northeast.lat) / 2,
      lng: (bounds.southwest.lng + bounds.northeast.lng) / 2,
    };
    await this.map.fitBounds(new PluginBounds({ ...bounds, center }), padding);
    this.camera = { ...this.camera, target: center };
  }

  async animateCamera(target: LatLng): Promise<void> {
    await this.map.setCamera({ coordinate: target, animate: true });
    this.camera = { ...this.camera, target };
  }

  async destroy(): Promise<void> {
    await this.map.destroy();
  }
}
