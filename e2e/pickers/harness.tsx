// A test-only page: mounts the dialog host and the back button at the root, as the app does,
// and offers the pickers, calendar pieces, leave texts and timesheet popups to the specs on
// `window.pk`.
import { LocalDateTime } from '@js-joda/core';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { HarnessRoot } from '../support/harness_root';
import { CalendarDayContainer } from '../../src/models/calendar_day_container';
import { ClockinAttendances } from '../../src/models/clockin_attendances';
import type { JsonMap } from '../../src/models/json';
import { LocationList } from '../../src/models/manage_config';
import { CalendarLegend } from '../../src/pages/shared/calendar/calendar_legend';
import { CalendarLegendData } from '../../src/pages/shared/calendar/calendar_legend_data';
import { CalendarUtil } from '../../src/pages/shared/calendar/calendar_util';
import { CustomDayPicker } from '../../src/pages/shared/calendar/custom_day_picker';
import { HourDayText } from '../../src/pages/shared/leave_texts/hour_day_text';
import { showActionSheetPicker } from '../../src/pages/shared/pickers/action_sheet_picker';
import { SearchBar } from '../../src/pages/shared/pickers/search_bar';
import { showSimpleDialogOptions } from '../../src/pages/shared/pickers/simple_dialog_options';
import { TextEditingController } from '../../src/pages/shared/pickers/text_editing_controller';
import { showTimePicker } from '../../src/pages/shared/pickers/time_picker';
import { showWheelPicker } from '../../src/pages/shared/pickers/wheel_picker';
import { showReviewAttPopup } from '../../src/pages/shared/timesheet_popups/review_att_popup';
import {
  showAcknowledgeExceptionPopup,
  showTimesheetExceptionPopup,
} from '../../src/pages/shared/timesheet_popups/timesheet_exception_popup';
import { installPlatform, type Platform } from '../../src/platform/platform';
import type { PreferenceStore } from '../../src/platform/preferences/preference_store';
import type { MapCircle, MapMarker } from '../../src/platform/map_view/map_view';
import { SvgMapView } from '../../src/platform/map_view/web';
import { WebUptimeSource } from '../../src/platform/uptime/web';
import { FetchZoneDatabaseSource } from '../../src/platform/zone_database/web';
import { initTranslations } from '../../src/services/localization_helper';
import { SessionDataImpl } from '../../src/services/session_data';
import { TimeManagerImpl } from '../../src/services/time_manager';
import { ChangeNotifier } from '../../src/utility/change_notifier';
import { rootDialogHost } from '../../src/utility/dialogs/dialog_host';
import { UIUtility } from '../../src/utility/ui_utility';

/**
 * One entry of the log the specs read back. `name` is what they filter on, such as
 * 'wheel.callBack', and `detail` stays undefined for callbacks that carry no value, such as a
 * dismissal.
 */
interface Call {
  name: string;
  detail?: unknown;
  /** Dialogs open when the call came. */
  open: number;
}

/**
 * Grows for the life of the page and is handed out as the same array by `buildApi`, so a spec sees
 * entries added after it got hold of the API. A new page load starts empty.
 */
const calls: Call[] = [];
/**
 * The stack length is read at the moment of the call. That lets a spec tell a callback that runs
 * before its dialog closes (`open` 1) from one that runs after (`open` 0).
 */
const record = (name: string, detail?: unknown) =>
  calls.push({ name, detail, open: rootDialogHost.stack.length });

const params = new URLSearchParams(location.search);
/**
 * A name that `FirstPage` does not know leaves the content empty instead of failing.
 */
const view = params.get('view') ?? 'pickers';
const context = { dialogs: rootDialogHost };

/** What the calendar view shows; the specs set it. */
interface CalendarConfig {
  /**
   * The three dates are read with `LocalDateTime.parse`, so they must be ISO texts without zone or
   * offset: '2021-03-04T00:00' parses, the same text with a trailing Z throws.
   */
  first: string;
  last: string;
  selected: string;
  entries: { date: string; type: string }[];
}

/**
 * Carries a configuration from a spec, outside React, into `CalendarView`. A spec replaces the
 * whole object through `showCalendar`; changing a field of the old object in place would notify
 * nobody.
 */
class CalendarStore extends ChangeNotifier {
  config: CalendarConfig | undefined;
  set(config: CalendarConfig) {
    // Stored before the listeners run, because they lead to a render that reads `config`.
    this.config = config;
    this.notifyListeners();
  }
}
/**
 * Lives at module level, so a configuration set before `CalendarView` has mounted is kept and used
 * at its first render.
 */
const calendar = new CalendarStore();
const search = new TextEditingController();

/**
 * A store that forgets everything on reload. Each call makes its own map, so two stores never see
 * each other's keys; reading a missing key gives undefined.
 */
function memoryPreferences(initial: Record<string, string>): PreferenceStore {
  const memory = new Map(Object.entries(initial));
  return {
    loadAll: async () => Object.fromEntries(memory),
    get: async (k) => memory.get(k),
    // `void` drops the map that `Map.set` returns, so the promise resolves to nothing.
    set: async (k, v) => void memory.set(k, v),
    remove: async (k) => void memory.delete(k),
  };
}

function CalendarView() {
  // The snapshot is the version number, not the configuration, so a changed version is what makes
  // React render again. The comma expression subscribes and then returns the function that
  // unsubscribes.
  useSyncExternalStore(
    (listener) => (calendar.addListener(listener), () => calendar.removeListener(listener)),
    () => calendar.version,
  );
  const config = calendar.config;
  // Nothing is drawn until the first `showCalendar`. The check has to stay below the hook, since
  // hooks must run in the same order on each render.
  if (!config) return null;
  const clock = new TimeManagerImpl();
  const entries = config.entries.map(
    (e) =>
      new CalendarDayContainer(
        e.date,
        e.type,
        clock.parseToLocalTime(e.date),
        CalendarUtil.getWorkScheduleExtraWidget(e.type),
      ),
  );
  return (
    <div style={{ padding: 16 }}>
      <CustomDayPicker
        selectedDate={LocalDateTime.parse(config.selected)}
        firstDate={LocalDateTime.parse(config.first)}
        lastDate={LocalDateTime.parse(config.last)}
        dayEntries={entries}
        onChanged={(date) => record('day', date.toString())}
        onMonthChanged={(month) => record('month', month.toString())}
      />
      <CalendarLegend data={CalendarLegendData.workScheduleLegend} />
    </div>
  );
}

/**
 * Takes no input from the specs. The same text component is shown once with `isHour` 0 and once
 * with 1, each under its own test id, so both forms can be compared on one page.
 */
function LeaveView() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-testid="amount-day">
        <HourDayText hours={12} isHour={0} color="#1D1D1B" bold />
      </div>
      <div data-testid="amount-hour">
        <HourDayText hours={8} isHour={1} color="#576168" />
      </div>
      <CalendarLegend data={CalendarLegendData.timesheetLegend} />
    </div>
  );
}

/**
 * `view` is fixed when the page loads, so one branch stays in place for the life of the page;
 * another view needs a new load with another query.
 */
function FirstPage() {
  return (
    <IonPage data-testid="first-page">
      <IonContent>
        {view === 'calendar' ? <CalendarView /> : null}
        {view === 'leave' ? <LeaveView /> : null}
        {view === 'pickers' ? (
          <div style={{ padding: 16 }}>
            <SearchBar
              hintText="Search location"
              textController={search}
              onSearch={(text) => record('search', text)}
              textColor="#6E7F8D"
              inputColor="#6E7F8D"
            />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

function buildApi() {
  // Keeps the model objects themselves, not their JSON. What the popup writes into a record is
  // therefore still there when the same key is opened again or read through `reviewed`.
  const records = new Map<string, ClockinAttendances>();
  return {
    calls,
    host: rootDialogHost,
    search,
    showCalendar: (config: CalendarConfig) => calendar.set(config),
    open: {
      wheel: (items: string[], initialIndex?: number) =>
        showWheelPicker(context, items, initialIndex, (i) => record('wheel.callBack', i), {
          dismissCallback: () => record('wheel.dismiss'),
        }),
      actionSheet: (items: string[]) =>
        showActionSheetPicker(
          items,
          context,
          (i) => record('sheet.callback', i),
          () => record('sheet.cancel'),
          () => record('sheet.dismiss'),
        ),
      options: (labels: string[]) =>
        showSimpleDialogOptions(context, {
          data: labels,
          // The label is passed on as it came, and `onSelected` reports that same text. For
          // 'photo.file' the log holds the key, although the dialog shows 'File'.
          getLabel: (label) => label,
          onSelected: (label) => record('options.selected', label),
        }),
      // The promise settles once the picker is done with, so a spec must not await it while it
      // still has to click. Closing without a time is logged as null.
      time: (hour: number, minute: number) =>
        showTimePicker(context, { hour, minute }).then((time) => record('time.result', time ?? null)),
      exception: (json: JsonMap, profilePicture?: string) =>
        showTimesheetExceptionPopup(context, ClockinAttendances.fromJson(json), profilePicture),
      acknowledge: (message?: string) => showAcknowledgeExceptionPopup(context, message),
      /** Opens the correction popup on the record `key`, made from `json` at the first opening. */
      review: (key: string, json: JsonMap, locations: JsonMap[]) => {
        // With a key already in the map `json` is ignored. To start from other data a spec needs a
        // new key.
        if (!records.has(key)) records.set(key, ClockinAttendances.fromJson(json));
        const item = records.get(key)!;
        return showReviewAttPopup(context, item, locations.map(LocationList.fromJson)).then((result) =>
          record('review.result', result ?? null),
        );
      },
    },
    /** Draws a map of its own in a fixed 300 × 200 box at the top left. */
    drawMap: async (markers: MapMarker[], circles: MapCircle[], zoom: number) => {
      // The box is not taken away again, so a second call on the same page would leave two
      // elements with the same test id.
      const box = document.createElement('div');
      box.dataset.testid = 'own-map';
      Object.assign(box.style, { position: 'fixed', left: '0', top: '0', width: '300px', height: '200px' });
      document.body.append(box);
      // The camera is centred on the first marker, so `markers` must hold at least one. In this
      // box that marker lands at x 150, y 100.
      const map = await new SvgMapView().create(box, {
        camera: { target: markers[0].position, zoom },
        compassEnabled: false,
      });
      await map.setMarkers(markers);
      await map.setCircles(circles);
    },
    /** The record as the review would send it, with the popup's chosen day. */
    reviewed: (key: string) => {
      const item = records.get(key);
      // Gives undefined for a key that was not opened. `chosenDay` comes after the spread so that
      // it wins over a field of that name, and null stands for no day chosen.
      return item && { ...item.toJson(), chosenDay: item.chosenDay ?? null };
    },
  };
}

/**
 * Derived from the function, so the type of `window.pk` in the specs follows each change made in
 * `buildApi`.
 */
export type PickersApi = ReturnType<typeof buildApi>;

/**
 * The order matters: the platform goes in before the session and time manager are set up, the time
 * manager needs the finished session, and `window.pk` appears only when the translations are
 * loaded as well.
 */
async function start() {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // The window size is read once here, so a spec has to set its viewport before the page opens.
  UIUtility.init({
    width: window.innerWidth,
    height: window.innerHeight,
    dark: params.get('dark') === '1',
  });
  // The value is JSON text, so the stored zone includes its quotation marks.
  const preferences = memoryPreferences({ timezone: JSON.stringify(params.get('zone') ?? 'Asia/Singapore') });
  installPlatform({
    preferences,
    uptime: new WebUptimeSource(),
    zoneDatabase: new FetchZoneDatabaseSource(),
  } as unknown as Platform);
  const session = new SessionDataImpl();
  await session.init();
  await new TimeManagerImpl().init(session);
  // Gets an empty store of its own, so no language saved with the session's preferences can be
  // found there.
  const i18n = await initTranslations({
    preferences: memoryPreferences({}),
    deviceLocale: params.get('locale') ?? 'en-US',
    loadResource: async (locale) => (await fetch(`/i18n/${locale}.json`)).json(),
  });
  // Set before the first render. A spec that finds `pk` can already open dialogs, but the page
  // itself may not be drawn yet.
  (window as unknown as { pk: PickersApi }).pk = buildApi();
  createRoot(document.getElementById('root')!).render(
    <HarnessRoot i18n={i18n} firstPage={() => <FirstPage />} />,
  );
}

void start();
