import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { MyApp } from './app/my_app';
import { installReplyHandlerHooks } from './app/reply_handler_hooks';
import { chooseFirstScreen, getNotificationToken, runAppWithErrorCapture } from './app/start';
import { InjectorImpl } from './dependency_injection/injector';
import { RecordingAnalyticsSink } from './platform/analytics/web';
import { CapacitorAnalyticsSink } from './platform/analytics/capacitor';
import { CapacitorConnectivityProbe } from './platform/connectivity/capacitor';
import { CapacitorDeviceInfoSource } from './platform/device/capacitor';
import type { ChatClient } from './platform/chat_client/chat_client';
import { installPlatform, platform, type Platform } from './platform/platform';
import { CapacitorPreferenceStore } from './platform/preferences/capacitor';
import { CapacitorPushClient } from './platform/push/capacitor';
import { WebPushClient } from './platform/push/web';
import { CapacitorSecureStore } from './platform/secure_store/capacitor';
import { CapacitorFileStore } from './platform/file_store/capacitor';
import { WebImagePicker } from './platform/image_picker/web';
import { CanvasImageCompressor } from './platform/image_compressor/web';
import { WebPermissionRequester } from './platform/permissions/web';
import { CapacitorStoreLauncher } from './platform/store_launcher/capacitor';
import { WebStoreLauncher } from './platform/store_launcher/web';
import { CapacitorUptimeSource } from './platform/uptime/capacitor';
import { WebUrlLauncher } from './platform/url_launcher/web';
import { FetchZoneDatabaseSource } from './platform/zone_database/web';
import { loadHttpLibrary } from './services/api_manager/http_library';
import { BugsnagHandler } from './services/bugsnag/bugsnag_handler';
import { initTranslations } from './services/localization_helper';
import { ThemeChanger } from './services/theme_changer';

const HTTP_PREFETCH_MS = 1000;

async function createPlatform(): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const files = new CapacitorFileStore();
  // Only the engine of this runtime is loaded.
  const sqlOpener = native
    ? new (await import('./platform/sql_database/capacitor')).CapacitorSqlOpener()
    : new (await import('./platform/sql_database/web')).WebSqlOpener();
  const analytics = native ? new CapacitorAnalyticsSink() : new RecordingAnalyticsSink();
  if (!native) (window as unknown as { __kelmAnalytics: unknown }).__kelmAnalytics = analytics;
  let chatClient: Promise<ChatClient> | undefined;
  return {
    preferences: new CapacitorPreferenceStore(),
    secureStore: native ? new CapacitorSecureStore() : undefined,
    device: new CapacitorDeviceInfoSource(),
    push: native ? new CapacitorPushClient() : new WebPushClient(),
    analytics,
    connectivity: new CapacitorConnectivityProbe(),
    uptime: new CapacitorUptimeSource(),
    zoneDatabase: new FetchZoneDatabaseSource(),
    files,
    imagePicker: native
      ? new (await import('./platform/image_picker/capacitor')).CapacitorImagePicker()
      : new WebImagePicker(files),
    images: new CanvasImageCompressor(),
    sqlOpener,
    storeLauncher: native ? new CapacitorStoreLauncher() : new WebStoreLauncher(),
    permissions: native
      ? new (await import('./platform/permissions/capacitor')).CapacitorPermissionRequester()
      : new WebPermissionRequester(),
    urlLauncher: native
      ? new (await import('./platform/url_launcher/capacitor')).CapacitorUrlLauncher()
      : new WebUrlLauncher(),
    // The chat comes with its page, not with the first screen; a failed load is tried again.
    loadChatClient: () =>
      (chatClient ??= (
        native
          ? import('./platform/chat_client/capacitor').then((m) => new m.CapacitorChatClient())
          : import('./platform/chat_client/web').then((m) => new m.WebChatClient({ files }))
      ).catch((error: unknown) => {
        chatClient = undefined;
        throw error;
      })),
  };
}

async function main(): Promise<void> {
  installPlatform(await createPlatform());
  const push = platform().push;
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  const injector = new InjectorImpl();
  await injector.init();
  const session = injector.sessionData!;
  const i18n = await initTranslations({
    preferences: platform().preferences,
    deviceLocale: await platform().device.languageTag(),
    loadResource: async (locale) => {
      const response = await fetch(`/i18n/${locale}.json`);
      if (!response.ok) throw new Error(`translations for ${locale}: HTTP ${response.status}`);
      return (await response.json()) as Record<string, unknown>;
    },
  });
  installReplyHandlerHooks(injector.apiManager!, i18n);
  void getNotificationToken(session, push);
  const index = chooseFirstScreen(session);
  const theme = ThemeChanger.darkTheme;
  runAppWithErrorCapture(
    session,
    () => [new BugsnagHandler(injector)],
    () => {
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <MyApp theme={theme} index={index} i18n={i18n} />
        </StrictMode>,
      );
    },
  );
  // Fetched a moment after the first screen, so that the first request need not wait for it.
  setTimeout(() => void loadHttpLibrary().catch(() => undefined), HTTP_PREFETCH_MS);
}

main().catch((error: unknown) => {
  // The error capture is not installed yet: say so on the screen instead of a blank page.
  const root = document.getElementById('root');
  if (root) {
    root.textContent = '';
    const message = document.createElement('p');
    message.style.padding = '24px';
    message.textContent = `Kelm could not start: ${error instanceof Error ? error.message : String(error)}`;
    root.appendChild(message);
  }
  console.error('main: start-up failed', error);
});
