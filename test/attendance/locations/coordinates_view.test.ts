/*
 * Checks the plain coordinates drawing that the web map view uses: the legend text of a marker,
 * and the choice of a camera that keeps the markers visible.
 */
import { describe, expect, it } from 'vitest';
import type { MapCamera, MapMarker } from '../../../src/platform/map_view/map_view';
import { screenPoint } from '../../../src/platform/map_view/projection';
import { drawnView, legendText } from '../../../src/platform/map_view/web';

const camera: MapCamera = { target: { lat: 3.0002, lng: 101.3925 }, zoom: 14 };
const marker = (lat: number, lng: number, title = ''): MapMarker => ({
  id: 'location',
  position: { lat, lng },
  title,
});

describe('the coordinates view', () => {
  // Coordinates are padded to five decimals, and an empty title drops the colon along with the
  // name.
  it.each([
    ['', '3.15790, 101.71160'],
    ['Port Klang Terminal', 'Port Klang Terminal: 3.15790, 101.71160'],
  ])('writes the legend of a marker titled %j as %j', (title, text) => {
    expect(legendText(marker(3.1579, 101.7116, title))).toBe(text);
  });

  it('keeps the camera while every marker is in view', () => {
    // Compares identity, not just equal values: when nothing has to move, the very same camera
    // object comes back.
    expect(drawnView(camera, [marker(3.001, 101.393)], 200, 140)).toBe(camera);
  });

  it('widens to hold a marker far off the camera, the camera still in sight', () => {
    const far = marker(3.1579, 101.7116);
    const view = drawnView(camera, [far], 200, 140);
    expect(view.zoom).toBeLessThan(camera.zoom);
    // Both points must stay 24 pixels from each edge of the 200 by 140 view, so x lies in 24–176
    // and y in 24–116; the extra 0.1 allows for rounding.
    for (const p of [far.position, camera.target]) {
      const at = screenPoint(p, view, 200, 140);
      expect(at.x).toBeGreaterThanOrEqual(23.9);
      expect(at.x).toBeLessThanOrEqual(176.1);
      expect(at.y).toBeGreaterThanOrEqual(23.9);
      expect(at.y).toBeLessThanOrEqual(116.1);
    }
  });
});
