/*
 * Shows two full-screen popups about flagged clock records: one explains each exception in its own
 * section, the other shows a single acknowledgement text. The record's exception bits become a
 * list of section kinds, and each kind becomes a component for photos, location or clock times.
 * The location section is the involved one, because its map and its pin pictures load
 * independently and meet in an effect that sets the markers. Both popups share the same dialog
 * settings, close button and safe-area layout.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ClockinAttendances } from '../../../models/clockin_attendances';
import type { MapController, MapView, MarkerIcon } from '../../../platform/map_view/map_view';
import { Settings } from '../../../constants/settings';
import { mapViewForPlatform } from '../../../platform/map_view/select';
import { log } from '../../../services/log_manager';
import { PreventSpam } from '../../../services/prevent_spam';
import { TimeManagerImpl } from '../../../services/time_manager';
import type { DialogPromise } from '../../../utility/dialogs/dialog_host';
import { replyZone } from '../../../utility/reply_zone';
import { useDialogHandle } from '../dialogs/dialog_host_context';
import { type DialogContext, MyDialog } from '../../../utility/dialogs/my_dialog';
import { usePrimaryIsLight } from '../theme_context';
import {
  CAMERA_DELAY_MS,
  CAMERA_PADDING,
  clockPoint,
  createMarkers,
  type ExceptionSection,
  exceptionBounds,
  exceptionSections,
  MAP_ZOOM,
  workPoint,
} from './exception_sections';
import { RemoteImage } from '../widgets/remote_image';

const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };
const WHITE_13: CSSProperties = { color: '#FFFFFF', fontSize: 13 };
/**
 * Shared by the photo halves, the map box and the clock-time box, so the sections' main areas stay
 * equally high.
 */
const SECTION_HEIGHT = 200;
const PIN_WIDTH = 30;
const PIN_HEIGHT = 45;

/** The full-screen popups over an almost black backdrop, closed by their close button or back. */
function showFullScreenPopup(context: DialogContext, child: ReactNode): DialogPromise<void> {
  // The dialog adds no insets of its own, so the child fills the screen and has to keep clear of
  // notches itself, which SAFE_AREA does.
  return MyDialog.showMyDialog(context, child, {
    mainPadding: NO_INSETS,
    contentPadding: NO_INSETS,
    duration: 0,
    backgroundColor: 'transparent',
    barrierColor: 'rgba(0, 0, 0, 0.85)',
  });
}

export function showTimesheetExceptionPopup(
  context: DialogContext,
  record: ClockinAttendances,
  profilePicture?: string | null,
): DialogPromise<void> {
  // No map view is passed on, so the location section picks the one for the platform.
  return showFullScreenPopup(
    context,
    <TimesheetExceptionPopup record={record} profilePicture={profilePicture} />,
  );
}

export function showAcknowledgeExceptionPopup(
  context: DialogContext,
  message?: string | null,
): DialogPromise<void> {
  return showFullScreenPopup(context, <AcknowledgeExceptionPopup message={message} />);
}

function CloseButton() {
  // The handle comes from the surrounding dialog, which lets both popups use this button without
  // passing a close callback. Where there is no handle, a tap closes nothing.
  const handle = useDialogHandle();
  return (
    <button
      type="button"
      data-testid="exception-close"
      aria-label="Close"
      onClick={() => PreventSpam.onSafeClick(() => handle?.close())}
      style={{
        alignSelf: 'flex-start',
        border: 'none',
        background: 'transparent',
        padding: 4,
        color: '#576168',
        fontSize: 35,
        lineHeight: 0,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

/**
 * The dvh unit follows the visible height as browser bars come and go. The border-box sizing
 * counts the safe-area padding inside that height; without it the popup would be taller than the
 * screen by the insets.
 */
const SAFE_AREA: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100dvh',
  boxSizing: 'border-box',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};

const TITLE: CSSProperties = {
  color: '#FFFFFF',
  fontSize: 20,
  textAlign: 'center',
  padding: '20px 15px 30px',
};

/** Explains each exception of a flagged clock record in a section of its own. */
export function TimesheetExceptionPopup({
  record,
  profilePicture,
  mapView,
}: {
  record: ClockinAttendances;
  profilePicture?: string | null;
  /**
   * Takes the place of the platform's map view when given.
   */
  mapView?: MapView;
}) {
  // The sections scroll in their own area below the close button. The minHeight of 0 lets that
  // flex child become smaller than its content; without it the area would grow past the screen
  // instead of scrolling.
  return (
    <div data-testid="timesheet-exception-popup" style={SAFE_AREA}>
      <CloseButton />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', width: '100%' }}>
        {generateExecption(record, profilePicture, record.exception, mapView)}
      </div>
    </div>
  );
}

/** The header, then one section per flagged exception: photo, location, device clock. */
export function generateExecption(
  record: ClockinAttendances,
  profilePicture: string | null | undefined,
  flags: number | null | undefined,
  mapView?: MapView,
): ReactNode[] {
  // The header is there whatever the flags say, so a record with null or 0 gives a list of just
  // this one element.
  const views: ReactNode[] = [
    <div key="header" data-testid="exception-header" style={TITLE}>
      Take note of the following
    </div>,
  ];
  // A kind without a case would return undefined, which React draws as nothing, so a new
  // ExceptionSection needs a case here. The kind can serve as the key because exceptionSections
  // lists each kind at most once.
  const section = (kind: ExceptionSection): ReactNode => {
    switch (kind) {
      case 'profile':
        return <ProfileException key={kind} record={record} profilePicture={profilePicture} />;
      case 'location':
        return <LocationException key={kind} record={record} mapView={mapView} />;
      case 'time':
        return <TimeException key={kind} record={record} />;
    }
  };
  // Flags with the photo and device clock bits set give the header, then the photo section, then
  // the time section.
  for (const kind of exceptionSections(flags)) views.push(section(kind));
  return views;
}

function Picture({ url }: { url?: string | null }) {
  // A missing or empty address gets an empty box of the same size, so the caption and badge below
  // stay level with those of the other half.
  const box: CSSProperties = { width: 85, height: 100, borderRadius: 10, marginBottom: 10 };
  return url ? (
    <RemoteImage src={url} data-testid="exception-picture" style={{ ...box, objectFit: 'cover' }} />
  ) : (
    <div data-testid="exception-picture-empty" style={box} />
  );
}

function Badge({ color, picture }: { color: string; picture: string }) {
  // The halves centre their children, so this row stretches to the full width first and then
  // pushes the badge to the right.
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', paddingRight: 15 }}>
      <span
        data-testid="exception-badge"
        data-picture={picture}
        style={{
          width: 25,
          height: 25,
          borderRadius: '50%',
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={picture} alt="" style={{ width: 15, height: 15 }} />
      </span>
    </div>
  );
}

/**
 * Equal flex values split the row into two halves of the same width. Each user adds its own
 * background and rounds only its outer corners, so the pair looks like one card.
 */
const HALF: CSSProperties = {
  flex: 1,
  height: SECTION_HEIGHT,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

export function ProfileException({
  record,
  profilePicture,
}: {
  record: ClockinAttendances;
  profilePicture?: string | null;
}) {
  // Only the tick has a light and a dark picture; the warning face is the same under either theme.
  const light = usePrimaryIsLight();
  const caption: CSSProperties = { color: '#5D5D5D', fontSize: 14 };
  return (
    <section data-testid="profile-exception" style={{ padding: '0 15px' }}>
      <div style={{ ...WHITE_13, marginBottom: 15 }}>Clock in image does not match profile picture.</div>
      <div style={{ display: 'flex' }}>
        <div style={{ ...HALF, background: '#D5E8D4', borderRadius: '10px 0 0 10px' }}>
          <Picture url={profilePicture} />
          <span style={caption}>Profile Picture</span>
          <Badge color="#4A9848" picture={light ? '/images/icon_tick.png' : '/images/icon_tick_dark.png'} />
        </div>
        <div style={{ ...HALF, background: '#FAEACD', borderRadius: '0 10px 10px 0' }}>
          <Picture url={record.photo} />
          <span style={caption}>Captured Photo</span>
          <Badge color="#E29C16" picture="/images/icon_warning_face.png" />
        </div>
      </div>
    </section>
  );
}

/** Loads the two pin pictures once per section; only a run that loaded something redraws. */
function useMarkerIcons(mapView: MapView): { workIcon?: MarkerIcon; clockIcon?: MarkerIcon } {
  const [icons, setIcons] = useState<{ workIcon?: MarkerIcon; clockIcon?: MarkerIcon }>({});
  const loading = useRef(false);
  useEffect(() => {
    // A run stops here while another is loading or once both pictures are present. The second test
    // ends the cycle, since storing the icons triggers this effect again.
    if (loading.current || (icons.workIcon && icons.clockIcon)) return;
    loading.current = true;
    let onScreen = true;
    const ratio = window.devicePixelRatio || 1;
    void (async () => {
      // Starts from what an earlier run stored, so only a missing picture is requested.
      let { workIcon, clockIcon } = icons;
      let loaded = false;
      try {
        if (!workIcon) {
          workIcon = await mapView.loadMarkerIcon('/images/map_pin_green.png', PIN_WIDTH, PIN_HEIGHT, ratio);
          loaded = true;
        }
        // Reached only when the green pin is available; if its load throws, the yellow one is not
        // requested in this run.
        if (!clockIcon) {
          clockIcon = await mapView.loadMarkerIcon(
            '/images/map_pin_yellow.png',
            PIN_WIDTH,
            PIN_HEIGHT,
            ratio,
          );
          loaded = true;
        }
      } catch (error) {
        log('LocationException', 'a pin picture did not load; the default pin stays', error);
      } finally {
        loading.current = false;
      }
      // If green loads and yellow fails, green is stored and the changed icons start another run
      // that asks for yellow alone. If that fails too, loaded is still false, nothing is stored
      // and the attempts end. A failure of green at the start ends them at once.
      if (loaded && onScreen) setIcons({ workIcon, clockIcon });
    })();
    return () => {
      onScreen = false;
      // The ref outlives this run. Left true, it would turn away a rerun that starts during a
      // load, while the old run's result is dropped because onScreen is false, and no picture
      // would ever be stored.
      loading.current = false;
    };
  }, [icons, mapView]);
  return icons;
}

export function LocationException({ record, mapView }: { record: ClockinAttendances; mapView?: MapView }) {
  // The map's effects depend on this object's identity: a different view on a later render
  // destroys the map and builds another.
  const view = mapView ?? mapViewForPlatform(Settings.googleMapsApiKey);
  // The latitude alone chooses the sentence, but the map also needs a longitude. The clockPoint
  // test below is what allows ExceptionMap to take a clock position for granted. Without a map the
  // box stays, empty, at its full height.
  const hasPosition = record.track_lat !== null;
  return (
    <section data-testid="location-exception" style={{ padding: '0 15px' }}>
      <div style={{ ...WHITE_13, marginTop: 35, marginBottom: 15 }}>
        {hasPosition
          ? 'Clock in GPS location not within acceptable radius.'
          : 'Device GPS is not switched on.'}
      </div>
      <div data-testid="location-map-box" style={{ height: SECTION_HEIGHT }}>
        {hasPosition && clockPoint(record) ? <ExceptionMap record={record} mapView={view} /> : null}
      </div>
    </section>
  );
}

/**
 * One effect owns the map's life and camera, the other its markers. They are separate so that a
 * pin picture arriving late changes the markers without rebuilding the map.
 */
function ExceptionMap({ record, mapView }: { record: ClockinAttendances; mapView: MapView }) {
  const element = useRef<HTMLDivElement>(null);
  const [mapController, setMapController] = useState<MapController | undefined>(undefined);
  const { workIcon, clockIcon } = useMarkerIcons(mapView);

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    // Belongs to this run of the effect. Creation cannot be cancelled, so its callbacks check this
    // flag to learn whether the run still counts.
    let live = true;
    let controller: MapController | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Without a work location the map starts at the clock position.
    const start = workPoint(record) ?? clockPoint(record)!;
    void mapView
      .create(host, {
        camera: { target: start, zoom: MAP_ZOOM, tilt: 0, bearing: 0 },
        mapType: 'normal',
        compassEnabled: true,
        mapToolbarEnabled: true,
      })
      .then((created) => {
        // The cleanup ran before the map existed and had nothing to destroy, so a map that arrives
        // late has to be destroyed here or it would leak.
        if (!live) {
          void created.destroy();
          return;
        }
        // Kept twice: the variable lets the cleanup destroy exactly this run's map, and the state
        // wakes the marker effect.
        controller = created;
        setMapController(created);
        const bounds = exceptionBounds(record);
        // With only one of the two points there is nothing to span, and the camera stays on the
        // start point at MAP_ZOOM.
        if (!bounds) return;
        // The id is kept so that the cleanup can cancel a move that has not begun. Once the first
        // move is running, the live flag is what holds back the second.
        timer = setTimeout(() => {
          void created
            .animateToBounds(bounds, CAMERA_PADDING)
            .then(() => live && check(() => created.animateToBounds(bounds, CAMERA_PADDING)));
        }, CAMERA_DELAY_MS);
      })
      .catch((error: unknown) => log('LocationException', 'the map could not be created', error));
    // Covers each stage the run may have reached: the flag for a map still being created, the
    // timer for a camera move still waiting, and destroy for a finished map.
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
      void controller?.destroy();
    };
  }, [record, mapView]);

  useEffect(() => {
    // Does nothing until the map exists, then runs again for each picture update. Map and pictures
    // may therefore finish in either order, and the markers are set with whatever icons are there.
    void mapController?.setMarkers(createMarkers(record, workIcon, clockIcon));
  }, [mapController, record, workIcon, clockIcon]);

  return <div ref={element} data-testid="exception-map" style={{ width: '100%', height: '100%' }} />;
}

/** The camera move is issued a second time once the first has finished. */
function check(update: () => Promise<void>): void {
  // Not awaited, so the caller's promise chain ends without waiting for the second move.
  void update();
}

export function TimeException({ record }: { record: ClockinAttendances }) {
  const timeManager = new TimeManagerImpl();
  // A null or empty time shows as a dash. Both times use the record's own zone, so they can be
  // compared directly. The pattern is a twelve-hour one without a leading zero: 14:05 in that zone
  // reads 2:05 with its afternoon mark.
  const shown = (utc: string | null) =>
    utc ? timeManager.formatUtcDateForDisplay(utc, replyZone(record.location_timezone), 'h:mma') : '-';
  const label: CSSProperties = { color: '#5D5D5D', fontSize: 18, marginBottom: 8 };
  const time: CSSProperties = { color: '#1D1D1B', fontSize: 14 };
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
  return (
    <section data-testid="time-exception" style={{ padding: '0 15px' }}>
      <div style={{ ...WHITE_13, textAlign: 'center', marginTop: 35, marginBottom: 15 }}>
        Device clock for attendance might potentially be tampered or Device is not registered with our servers
        after it is restarted. Please check your Device and verify timing of affected Employee.
      </div>
      <div
        style={{
          height: SECTION_HEIGHT,
          borderRadius: 10,
          background: '#FAEACD',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <div style={column}>
          <span style={label}>Device Time</span>
          <span data-testid="device-time" style={time}>
            {shown(record.track_device_time)}
          </span>
        </div>
        <img src="/images/icon_warning_clock.png" alt="" width={30} height={30} />
        <div style={column}>
          <span style={label}>Clock In Time</span>
          <span data-testid="clock-in-time" style={time}>
            {shown(record.track_actual_clocktime)}
          </span>
        </div>
      </div>
    </section>
  );
}

/** The text a reviewed timesheet carries in its "acknowledge_exception", under a translated title. */
export function AcknowledgeExceptionPopup({ message }: { message?: string | null }) {
  // Only the title is a translation key; the message is shown exactly as it came.
  const { t } = useTranslation();
  // The badge is 30 high and starts 15 above the box, so its centre lies on the top border; the
  // wrapper's 15px margin leaves room for the upper half. The left offset and the translation
  // centre it at any width. A missing message leaves the bordered box empty at its minimum height.
  return (
    <div data-testid="acknowledge-exception-popup" style={SAFE_AREA}>
      <CloseButton />
      <div style={TITLE}>{t('dialog.error_requires_attention')}</div>
      <div style={{ position: 'relative', margin: '15px 10px' }}>
        <div
          data-testid="acknowledge-message"
          style={{
            minHeight: 120,
            border: '1px solid #FFFFFF',
            boxSizing: 'border-box',
            padding: '15px 10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
            fontSize: 15,
            textAlign: 'center',
          }}
        >
          {message ?? ''}
        </div>
        <span
          data-testid="acknowledge-badge"
          style={{
            position: 'absolute',
            top: -15,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 30,
            height: 30,
            borderRadius: '50%',
            background: '#F44336',
            color: '#FFFFFF',
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          !
        </span>
      </div>
    </div>
  );
}
