import { ClockinException, type ClockinAttendances } from '../../../models/clockin_attendances';
import {
  boundsOf,
  type LatLng,
  type LatLngBounds,
  type MapMarker,
  type MarkerIcon,
} from '../../../platform/map_view/map_view';

export type ExceptionSection = 'profile' | 'location' | 'time';

/** The sections a clock record's exception bits call for, in the order they are shown; other bits are ignored. */
export function exceptionSections(flags: number | null | undefined): ExceptionSection[] {
  const bits = flags ?? 0;
  const sections: ExceptionSection[] = [];
  if (bits & ClockinException.photo) sections.push('profile');
  if (bits & (ClockinException.noPosition | ClockinException.outsideRadius)) sections.push('location');
  if (bits & ClockinException.deviceClock) sections.push('time');
  return sections;
}

export const WORK_MARKER_ID = 'work';
export const CLOCK_MARKER_ID = 'clock';
export const CLOCK_MARKER_TITLE = 'You Were Here';
export const MAP_ZOOM = 14;
export const CAMERA_DELAY_MS = 50;
export const CAMERA_PADDING = 50;

/** The work location's point, when the record's location has one. */
export function workPoint(record: ClockinAttendances): LatLng | undefined {
  const lat = record.location?.lat;
  const lng = record.location?.lng;
  return lat === null || lat === undefined || lng === null || lng === undefined ? undefined : { lat, lng };
}

/** Where the phone was at the clock-in, when it had a position. */
export function clockPoint(record: ClockinAttendances): LatLng | undefined {
  const { track_lat: lat, track_lng: lng } = record;
  return lat === null || lng === null ? undefined : { lat, lng };
}

/** The bounds of the work location and the clock position, when the record has both. */
export function exceptionBounds(record: ClockinAttendances): LatLngBounds | undefined {
  const work = workPoint(record);
  const clock = clockPoint(record);
  return work && clock ? boundsOf(work, clock) : undefined;
}

/**
 * The work location's marker and the clock position's marker; a picture not loaded yet leaves
 * the map's default pin. A point the record lacks has no marker.
 */
export function createMarkers(
  record: ClockinAttendances,
  workIcon: MarkerIcon | undefined,
  clockIcon: MarkerIcon | undefined,
): MapMarker[] {
  const markers: MapMarker[] = [];
  const work = workPoint(record);
  const clock = clockPoint(record);
  if (work)
    markers.push({ id: WORK_MARKER_ID, position: work, title: record.location?.name ?? '', icon: workIcon });
  if (clock)
    markers.push({ id: CLOCK_MARKER_ID, position: clock, title: CLOCK_MARKER_TITLE, icon: clockIcon });
  return markers;
}
