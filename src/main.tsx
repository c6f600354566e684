import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import type { i18n as I18n } from 'i18next';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { applyScreenFacts, MyApp } from './app/my_app';
import { isOpenElsewhere, showOpenElsewhere } from './app/open_elsewhere_page';
import {
  chooseFirstScreen,
  firstScreenShown,
  getNotificationToken,
  runAppWithErrorCapture,
} from './app/start';
import { Settings } from './constants/settings';
import { InjectorImpl } from './dependency_injection/injector';
import { asMap } from './models/json';
import { RecordingAnalyticsSink } from './platform/analytics/web';
import { CapacitorAnalyticsSink } from './platform/analytics/capacitor';
import { CapacitorConnectivityProbe } from './platform/connectivity/capacitor';
import { CapacitorAppLifecycle } from './platform/app_lifecycle/capacitor';
import { WebAppLifecycle } from './platform/app_lifecycle/web';
import { CapacitorDeviceInfoSource } from './platform/device/capacitor';
import type { ChatClient } from './platform/chat_client/chat_client';
import {
  Lazy,
  LazyCameraDevice,
  LazyFilePicker,
  LazyGeoLocator,
  LazyImageCompressor,
  LazyImagePicker,
  LazyPushClient,
  LazyStoreLauncher,
  loadOnce,
} from './platform/lazy_capabilities';
import { installPlatform, platform, type Platform } from './platform/platform';
import { CapacitorPreferenceStore } from './platform/preferences/capacitor';
import { WebPreferenceStore } from './platform/preferences/web';
import { CapacitorSecureStore } from './platform/secure_store/capacitor';
import { LazySqlOpener } from './platform/sql_database/lazy';
import { CapacitorFileStore } from './platform/file_store/capacitor';
import { WebFileOpener } from './platform/file_opener/web';
import { WebHeaderWebView } from './platform/header_web_view/web';
import { WebPermissionRequester } from './platform/permissions/web';
import { LazyTextRecognizer } from './platform/text_recognizer/text_recognizer';
import { CapacitorUptimeSource } from './platform/uptime/capacitor';
import { WebUrlLauncher } from './platform/url_launcher/web';
import { FetchZoneDatabaseSource } from './platform/zone_database/web';
import { registerServiceWorker, takeWaitingBuild } from './platform/service_worker/web';
import { loadHttpLibrary } from './services/api_manager/http_library';
import { errorText, type ReportHandler } from './services/bugsnag/error_capture';
import { initTranslations } from './services/localization_helper';
import { log } from './services/log_manager';
import { SessionDataImpl } from './services/session_data';
import { ThemeChanger } from './services/theme_changer';

const HTTP_PREFETCH_MS = 1000;

async function createPlatform(): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const files = new CapacitorFileStore();
  // Only the engine of this runtime is loaded, and only when the database is first opened.
  const sqlOpener = new LazySqlOpener(async () =>
    native
      ? new (await import('./platform/sql_database/capacitor')).CapacitorSqlOpener()
      : new (await import('./platform/sql_database/web')).WebSqlOpener(),
  );
  const analytics = native ? new CapacitorAnalyticsSink() : new RecordingAnalyticsSink();
  if (!native) (window as unknown as { __kelmAnalytics: unknown }).__kelmAnalytics = analytics;
  let chatClient: Promise<ChatClient> | undefined;
  return {
    preferences: native ? new CapacitorPreferenceStore() : new WebPreferenceStore(),
    secureStore: native ? new CapacitorSecureStore() : undefined,
    device: new CapacitorDeviceInfoSource(),
    push: new LazyPushClient(
      () =>
        native
          ? import('./platform/push/capacitor').then((m) => new m.CapacitorPushClient())
          : import('./platform/push/web').then((m) => new m.WebPushClient()),
      (error) => log('main', `push client not loaded: ${errorText(error)}`),
    ),
    analytics,
    connectivity: new CapacitorConnectivityProbe(),
    uptime: new CapacitorUptimeSource(),
    zoneDatabase: new FetchZoneDatabaseSource(),
    files,
    // The capabilities below come with the first screen that uses them, not with the first one.
    imagePicker: new LazyImagePicker(() =>
      native
        ? import('./platform/image_picker/capacitor').then((m) => new m.CapacitorImagePicker())
        : import('./platform/image_picker/web').then((m) => new m.WebImagePicker(files)),
    ),
    images: new LazyImageCompressor(() =>
      import('./platform/image_compressor/web').then((m) => new m.CanvasImageCompressor()),
    ),
    filePicker: new LazyFilePicker(() =>
      native
        ? import('./platform/file_picker/capacitor').then((m) => new m.CapacitorFilePicker())
        : import('./platform/file_picker/web').then((m) => new m.WebFilePicker()),
    ),
    fileOpener: native
      ? new (await import('./platform/file_opener/capacitor')).CapacitorFileOpener(files)
      : new WebFileOpener(files),
    headerWebView: native
      ? new (await import('./platform/header_web_view/capacitor')).CapacitorHeaderWebView()
      : new WebHeaderWebView(),
    // Where the native recogniser is not linked (the iOS package lacks it) the browser engine reads.
    textRecognizer: new LazyTextRecognizer(() =>
      native && Capacitor.isPluginAvailable('CapacitorPluginMlKitTextRecognition')
        ? import('./platform/text_recognizer/capacitor').then((m) => new m.CapacitorTextRecognizer())
        : import('./platform/text_recognizer/web').then((m) => new m.BrowserTextRecognizer()),
    ),
    camera: new LazyCameraDevice(() =>
      native
        ? import('./platform/camera_device/capacitor').then((m) => new m.CapacitorCameraDevice())
        : import('./platform/camera_device/web').then((m) => new m.WebCameraDevice()),
    ),
    lifecycle: native ? new CapacitorAppLifecycle() : new WebAppLifecycle(),
    geoLocator: new LazyGeoLocator(() =>
      native
        ? import('./platform/geo_locator/capacitor').then((m) => new m.CapacitorGeoLocator())
        : import('./platform/geo_locator/web').then((m) => new m.WebGeoLocator()),
    ),
    sqlOpener,
    storeLauncher: new LazyStoreLauncher(() =>
      native
        ? import('./platform/store_launcher/capacitor').then((m) => new m.CapacitorStoreLauncher())
        : import('./platform/store_launcher/web').then((m) => new m.WebStoreLauncher()),
    ),
    permissions: native
      ? new (await import('./platform/permissions/capacitor')).CapacitorPermissionRequester()
      : new WebPermissionRequester(),
    urlLauncher: native
      ? new (await import('./platform/url_launcher/capacitor')).CapacitorUrlLauncher()
      : new WebUrlLauncher(),
    // The chat comes with its page, not with the first screen; a failed load is tried again.
    loadChatClient: () =>
      (chatClient ??= import('./platform/chat_client/script_chat_client')
        .then((m) => m.scriptChatClient(Settings.chatSdkUrl, files))
        .catch((error: unknown) => {
          chatClient = undefined;
          throw error;
        })),
  };
}

/**
 * The code of what the first screen does not use, fetched once it is up: a clock-in offline
 * still finds its camera, position and picture code at hand.
 */
function preloadCapabilities(p: Platform): void {
  for (const capability of [
    p.camera,
    p.geoLocator,
    p.images,
    p.imagePicker,
    p.filePicker,
    p.push,
    p.storeLauncher,
  ]) {
    if (capability instanceof Lazy) void capability.preload();
  }
  void import('./pages/shared/dialogs/permission_upload_popups').catch(() => undefined);
}

/** The crash-report handler, whose code comes with the first report. */
function lazyCrashReporter(injector: InjectorImpl): ReportHandler {
  const handler = loadOnce(() =>
    import('./services/bugsnag/bugsnag_handler').then((m) => new m.BugsnagHandler(injector)),
  );
  return { handle: async (report) => (await handler()).handle(report) };
}

/** The bundle index.html began fetching for `locale`, taken once; undefined for any other. */
function takePrefetchedTranslations(locale: string): Promise<unknown> | undefined {
  const holder = globalThis as { __kelmTranslations?: { locale: string; bundle: Promise<unknown> } };
  const started = holder.__kelmTranslations;
  if (started?.locale !== locale) return undefined;
  holder.__kelmTranslations = undefined;
  return started.bundle;
}

async function loadTranslations() {
  return initTranslations({
    preferences: platform().preferences,
    deviceLocale: await platform().device.languageTag(),
    loadResource: async (locale) => {
      // A failed or unreadable early fetch is fetched again here, where its error is told.
      const early = await takePrefetchedTranslations(locale)?.catch(() => undefined);
      if (early !== undefined) {
        try {
          return asMap(early, `translations for ${locale}`);
        } catch {
          // fetched again below
        }
      }
      const response = await fetch(`/i18n/${locale}.json`);
      if (!response.ok) throw new Error(`translations for ${locale}: HTTP ${response.status}`);
      return asMap(await response.json(), `translations for ${locale}`);
    },
  });
}

/** The registry in its order, then the reply hooks that need its server client. */
async function setUpServices(injector: InjectorImpl, translations: Promise<I18n>): Promise<void> {
  const hooks = import('./app/reply_handler_hooks');
  await injector.init();
  (await hooks).installReplyHandlerHooks(injector.apiManager!, await translations);
}

async function main(): Promise<void> {
  if (await takeWaitingBuild()) return;
  installPlatform(await createPlatform());
  const push = platform().push;
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  const injector = new InjectorImpl();
  const translations = loadTranslations();
  // The same store the registry sets up in its turn (then a no-op): the first screen is chosen
  // from it without waiting for the database.
  const session = new SessionDataImpl();
  await session.init();
  const index = chooseFirstScreen(session);
  // The registry takes this same, already read store in its turn.
  injector.sessionData = session;
  // The dashboard's code and the HTTP library of its first request load beside the set-up (the
  // database open above all), and the dashboard draws once the set-up is done: drawn before, the
  // shell only competed with the opening for the one thread and showed later. The intro and the
  // sign-in page are drawn first and the set-up follows, so that its code and the database
  // engine do not hold them up; their actions wait for it (`InjectorImpl.ready`).
  if (index === 2) {
    void import('./pages/shell/dashboard_page/ui/dashboard_page').catch(() => undefined);
    void loadHttpLibrary().catch(() => undefined);
    injector.startUp = setUpServices(injector, translations);
    // Settled before the first draw, so that the dashboard need not wait a frame for it.
    await injector.whenReady();
  }
  const i18n = await translations;
  const theme = ThemeChanger.darkTheme;
  const root = document.getElementById('root')!;
  const shown = index === 2 ? undefined : firstScreenShown(root);
  // In the background; the push client's code comes after the first screen.
  void (shown ?? Promise.resolve()).then(() => getNotificationToken(session, push));
  if (shown) injector.startUp = shown.then(() => setUpServices(injector, translations));
  runAppWithErrorCapture(
    session,
    () => [lazyCrashReporter(injector)],
    () => {
      applyScreenFacts();
      createRoot(root).render(
        <StrictMode>
          <MyApp theme={theme} index={index} i18n={i18n} />
        </StrictMode>,
      );
    },
  );
  // A set-up that fails ends the start as before: the failure replaces the screen.
  await injector.startUp;
  // Fetched a moment after, so that the first request need not wait for it.
  setTimeout(() => {
    void loadHttpLibrary().catch(() => undefined);
    preloadCapabilities(platform());
  }, HTTP_PREFETCH_MS);
  void registerServiceWorker();
}

main().catch(async (error: unknown) => {
  // The error capture is not installed yet: say so on the screen instead of a blank page.
  const root = document.getElementById('root');
  if (root && isOpenElsewhere(error)) {
    await showOpenElsewhere(root, loadTranslations);
    return;
  }
  if (root) {
    root.textContent = '';
    const message = document.createElement('p');
    message.style.padding = '24px';
    message.textContent = `Kelm could not start: ${error instanceof Error ? error.message : String(error)}`;
    root.appendChild(message);
  }
  console.error('main: start-up failed', error);
});
