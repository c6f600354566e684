// A test-only page: the app's start-up and root pieces (dialog host, back button, root
// navigator) around one screen whose context the specs hand to the reply handlers.
import { MyNotification } from '../../src/pages/shell/home_page/models/my_notification';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { HarnessRoot } from '../support/harness_root';
import '../../src/app/app.css';
import { installReplyHandlerHooks } from '../../src/app/reply_handler_hooks';
import { runAppWithErrorCapture } from '../../src/app/start';
import { InjectorImpl } from '../../src/dependency_injection/injector';
import { HomePagePresenterImpl } from '../../src/pages/shell/home_page/home_page_presenter';
import { Dashboard } from '../../src/pages/shell/home_page/models/dashboard';
import { NotificationPagePresenterImpl } from '../../src/pages/shell/notification_page/notification_page_presenter';
import { SettingPagePresenterImpl } from '../../src/pages/shell/setting_page/setting_page_presenter';
import { useScreenContext } from '../../src/pages/shared/hooks/use_screen_context';
import { UserProfile } from '../../src/models/user_profile';
import { RecordingAnalyticsSink } from '../../src/platform/analytics/web';
import { CapacitorConnectivityProbe } from '../../src/platform/connectivity/capacitor';
import { CapacitorDeviceInfoSource } from '../../src/platform/device/capacitor';
import { CapacitorFileStore } from '../../src/platform/file_store/capacitor';
import { CanvasImageCompressor } from '../../src/platform/image_compressor/web';
import { installPlatform, platform } from '../../src/platform/platform';
import { CapacitorPreferenceStore } from '../../src/platform/preferences/capacitor';
import { WebPushClient } from '../../src/platform/push/web';
import { WebSqlOpener } from '../../src/platform/sql_database/web';
import { WebStoreLauncher } from '../../src/platform/store_launcher/web';
import { CapacitorUptimeSource } from '../../src/platform/uptime/capacitor';
import { FetchZoneDatabaseSource } from '../../src/platform/zone_database/web';
import { BugsnagHandler } from '../../src/services/bugsnag/bugsnag_handler';
import { PAYSLIP_FOLDER } from '../../src/services/file_manager';
import { initTranslations } from '../../src/services/localization_helper';
import { SingleApiResponse } from '../../src/utility/api_response/single_api_response';
import type { ScreenContext } from '../../src/utility/screen_context';
import { UIUtility } from '../../src/utility/ui_utility';
import { seedRecords, tableContents } from '../../test/handlers/seed_records';

/**
 * One recorded callback. `detail` passes through `page.evaluate` to the specs, so it has to be
 * serialisable; the callbacks of `data` leave it out.
 */
export interface HarnessCall {
  name: string;
  detail?: unknown;
}

/**
 * Only ever appended to while the page lives, so a reader has to remember how many entries it has
 * already seen.
 */
const calls: HarnessCall[] = [];
/**
 * Undefined until the screen's effect has run. Before that, asking for a context gives the same as
 * asking for none, so the specs wait for the screen first.
 */
let screenContext: ScreenContext | undefined;
const injector = new InjectorImpl();

function HandlerScreen() {
  const context = useScreenContext();
  // Hands the context out of React after the screen is rendered. There is no cleanup, so the
  // handlers can still be given this context once the screen has gone.
  useEffect(() => {
    screenContext = context;
  }, [context]);
  return (
    <IonPage data-testid="handler-screen">
      <IonContent className="ion-padding">The screen that asked</IonContent>
    </IonPage>
  );
}

/**
 * Read at each call, because this module is evaluated before `injector.init()` has run.
 */
const api = () => injector.apiManager!;
const contextIf = (withContext: boolean) => (withContext ? screenContext : undefined);

const harness = {
  /** `ApiManager.apiHandler` on the profile request. */
  action(withContext: boolean): void {
    // Nothing is returned or awaited here: the outcome shows only in `calls` and on the page.
    api().apiHandler(api().profileService.myProfile(), {
      context: contextIf(withContext),
      onResult: (reply) => void calls.push({ name: 'onResult', detail: reply.statusCode }),
      onError: (message) => calls.push({ name: 'onError', detail: message }),
    });
  },

  /** `ApiManager.apiHandler2` on the profile request, with a holder. */
  data(withContext: boolean): void {
    const holder = new SingleApiResponse<unknown>();
    // Added before the request is handled, so the change to LOADING is recorded too. A missing
    // message becomes null, which makes that entry `['LOADING', null]`.
    holder.addListener(() => calls.push({ name: 'holder', detail: [holder.status, holder.message ?? null] }));
    api().apiHandler2(api().profileService.myProfile(), {
      apiResponse: holder,
      context: contextIf(withContext),
      onResult: () => void calls.push({ name: 'onResult' }),
      onError: () => calls.push({ name: 'onError' }),
    });
  },

  calls: () => calls,

  // Fills the database, the files and the tabs with values that differ from the initial ones, so
  // that a sign-out which skips one of them shows up in `state`. The result includes the paths of
  // the files that must survive.
  async seed(userUuid: string) {
    const seeded = await seedRecords(platform().files!, userUuid);
    const home = new HomePagePresenterImpl();
    // Set on one instance and read through a new one in `state`, so the check relies on the
    // presenters sharing this data between instances.
    home.dashboard.data = new Dashboard();
    home.dashboard.completed();
    new NotificationPagePresenterImpl().notifications.data = [MyNotification.fromJson({ id: 1 })];
    new NotificationPagePresenterImpl().pageNumber = 3;
    new SettingPagePresenterImpl().userProfile.data = new UserProfile();
    return seeded;
  },

  // Takes a snapshot that can be sent to the spec, with null in place of undefined.
  // `keptFilesExist` answers in the order of the paths passed in.
  async state(keptFiles: string[] = []) {
    const session = injector.sessionData!;
    const files = platform().files!;
    // Read only: creating the folder here would race the sign-out's own reset of it.
    const payslips = await files.list(`${await files.documentsPath()}/${PAYSLIP_FOLDER}`).catch(() => null);
    // The cast reaches the backing field itself; reading `profileService` instead would go through
    // the very accessor whose cache is being examined.
    const cached = api() as unknown as Record<string, unknown>;
    return {
      token: session.getToken() ?? null,
      host: session.getHost() ?? null,
      profileServiceCached: cached._profileService !== undefined,
      keptOwner: session.getKeptRecordsOwner() ?? null,
      tables: await tableContents(),
      payslips,
      keptFilesExist: await Promise.all(keptFiles.map((f) => files.exists(f))),
      tabs: {
        dashboard: new HomePagePresenterImpl().dashboard.data ?? null,
        notifications: new NotificationPagePresenterImpl().notifications.data ?? null,
        pageNumber: new NotificationPagePresenterImpl().pageNumber,
        settings: new SettingPagePresenterImpl().userProfile.data ?? null,
      },
    };
  },
};

/**
 * Derived from the object, so the typing of `window.handlers` in the spec follows any change made
 * here.
 */
export type Harness = typeof harness;

/**
 * The order matters: the platform comes first because the later steps read from it, then the
 * injector and the translations, which the reply handler hooks need, and only then the first
 * render.
 */
async function start(): Promise<void> {
  installPlatform({
    preferences: new CapacitorPreferenceStore(),
    device: new CapacitorDeviceInfoSource(),
    push: new WebPushClient(),
    analytics: new RecordingAnalyticsSink(),
    connectivity: new CapacitorConnectivityProbe(),
    uptime: new CapacitorUptimeSource(),
    zoneDatabase: new FetchZoneDatabaseSource(),
    files: new CapacitorFileStore(),
    images: new CanvasImageCompressor(),
    sqlOpener: new WebSqlOpener(),
    storeLauncher: new WebStoreLauncher(),
  });
  // Ionic's own back button handling is off, leaving back to the app's root pieces. The fixed mode
  // gives the same look on every platform.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  await injector.init();
  const i18n = await initTranslations({
    preferences: platform().preferences,
    deviceLocale: 'en-US',
    // Translations come over HTTP from the server that serves this page, so they have to be part
    // of what it serves.
    loadResource: async (locale) => (await fetch(`/i18n/${locale}.json`)).json(),
  });
  installReplyHandlerHooks(injector.apiManager!, i18n);
  UIUtility.init({ width: window.innerWidth, height: window.innerHeight, dark: false });
  // The handlers and the render are passed as functions, so they run when the error capture calls
  // them and not while the arguments are built.
  runAppWithErrorCapture(
    injector.sessionData!,
    () => [new BugsnagHandler(injector)],
    () => {
      createRoot(document.getElementById('root')!).render(
        <HarnessRoot i18n={i18n} firstPage={() => <HandlerScreen />} />,
      );
    },
  );
  // Published last, so its presence tells the specs that start-up is through. React may still be
  // rendering, which is why they also wait for the screen.
  (window as unknown as { handlers: Harness }).handlers = harness;
}

// Not awaited: if a step fails, `window.handlers` is never set and a spec waiting for it times
// out.
void start();
