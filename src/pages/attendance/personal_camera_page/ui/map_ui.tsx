import { useEffect, useReducer, useRef } from 'react';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';
import { latLngOf, type LatLng, type MapController } from '../../../../platform/map_view/map_view';
import { Settings } from '../../../../constants/settings';
import { mapViewForPlatform } from '../../../../platform/map_view/select';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import type { LocationUseCaseImpl } from '../use_cases/location_use_case';

const ZOOM = 14;

/** Where the map opens: the last GPS position, else the work location; null when neither is known. */
export function initialTarget(useCase: LocationUseCaseImpl): LatLng | null {
  const fix = useCase.lastPosition;
  if (fix) return latLngOf(fix.latitude, fix.longitude);
  const { lat, lng } = useCase.currentLocation ?? {};
  return lat == null || lng == null ? null : latLngOf(lat, lng);
}

/** The small map of the clock-in page, half the shortest side wide and 70 % of that high. */
export function MapUI({ useCase, shortestSide }: { useCase: LocationUseCaseImpl; shortestSide: number }) {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const element = useRef<HTMLDivElement>(null);
  const controller = useRef<MapController | null>(null);
  const target = initialTarget(useCase);
  const hasTarget = target !== null;

  useEffect(() => {
    useCase.initMapView({ updateView: () => context.mounted && redraw() });
  }, [useCase, context]);

  // Made once, when there is first something to show; later moves come from the GPS alone.
  useEffect(() => {
    const start = initialTarget(useCase);
    if (!start || !element.current) return;
    let made: MapController | null = null;
    let gone = false;
    void mapViewForPlatform(Settings.googleMapsApiKey)
      .create(element.current, {
        camera: { target: start, zoom: ZOOM, tilt: 0, bearing: 0 },
        mapType: 'normal',
        compassEnabled: true,
        mapToolbarEnabled: true,
        myLocationEnabled: true,
        myLocationButtonEnabled: true,
      })
      .then(async (map) => {
        if (gone) return void (await map.destroy());
        made = map;
        controller.current = map;
        useCase.onMapCreated(map);
        await map.setMarkers([...useCase.markers.values()]);
      })
      .catch((error: unknown) => void ErrorCapture.reportCheckedError(error));
    return () => {
      gone = true;
      controller.current = null;
      if (made && useCase.mapController === made) useCase.mapController = null;
      void made?.destroy();
    };
  }, [useCase, hasTarget]);

  // The markers are read again at every redraw.
  useEffect(() => {
    void controller.current?.setMarkers([...useCase.markers.values()]);
  });

  const width = shortestSide / 2;
  return (
    <div
      data-testid="clock-in-map"
      ref={element}
      style={{
        position: 'absolute',
        right: 10,
        bottom: 'calc(env(safe-area-inset-bottom) + 180px)',
        width,
        height: width * 0.7,
        overflow: 'hidden',
        borderRadius: 6,
      }}
    />
  );
}
