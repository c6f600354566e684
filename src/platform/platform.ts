import type { AnalyticsSink } from './analytics/analytics_sink';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import type { CameraDevice } from './camera_device/camera_device';
import type { ChatClient } from './chat_client/chat_client';
import type { ConnectivityProbe } from './connectivity/connectivity_probe';
import type { DeviceInfoSource } from './device/device_info_source';
import type { FileOpener } from './file_opener/file_opener';
import type { FilePicker } from './file_picker/file_picker';
import type { FileStore } from './file_store/file_store';
import type { GeoLocator } from './geo_locator/geo_locator';
import type { HeaderWebView } from './header_web_view/header_web_view';
import type { ImageCompressor } from './image_compressor/image_compressor';
import type { ImagePicker } from './image_picker/image_picker';
import type { PermissionRequester } from './permissions/permission_requester';
import type { PreferenceStore } from './preferences/preference_store';
import type { PushClient } from './push/push_client';
import type { SecureStore } from './secure_store/secure_store';
import type { SqlOpener } from './sql_database/sql_database';
import type { StoreLauncher } from './store_launcher/store_launcher';
import type { TextRecognizer } from './text_recognizer/text_recognizer';
import type { UptimeSource } from './uptime/uptime_source';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { ZoneDatabaseSource } from './zone_database/zone_database_source';

/**
 * The platform capabilities the app runs on. main.tsx installs the Capacitor or browser
 * implementations; tests install their own doubles at the edge.
 */
export interface Platform {
  preferences: PreferenceStore;
  /** Where the access token lives on the phone; undefined in the browser build. */
  secureStore?: SecureStore;
  device: DeviceInfoSource;
  push: PushClient;
  analytics: AnalyticsSink;
  connectivity: ConnectivityProbe;
  /** Device uptime for the trusted clock. */
  uptime?: UptimeSource;
  /** The zone database file shipped with the app. */
  zoneDatabase?: ZoneDatabaseSource;
  /** The app's files under the documents folder. */
  files?: FileStore;
  images?: ImageCompressor;
  /** Opens a file of the file store in the system's viewer for its type. */
  fileOpener?: FileOpener;
  /** A web page loaded with request headers and scripts off (the payslip preview). */
  headerWebView?: HeaderWebView;
  /** The live camera of the clock-in page. */
  camera?: CameraDevice;
  /** The app coming back to the foreground. */
  lifecycle?: AppLifecycle;
  /** The device's position. */
  geoLocator?: GeoLocator;
  /** The system's document picker. */
  filePicker?: FilePicker;
  /** The system's camera and gallery picker. */
  imagePicker?: ImagePicker;
  /** The SQLite engine that `DatabaseManager.init` opens "main.db" with. */
  sqlOpener?: SqlOpener;
  /** Device permission requests and states. */
  permissions?: PermissionRequester;
  /** Opens links outside the app. */
  urlLauncher?: UrlLauncher;
  /** Opens the app's page in the app store (the forced-update popup). */
  storeLauncher?: StoreLauncher;
  /** On-device text recognition of receipt pictures. */
  textRecognizer?: TextRecognizer;
  /** Loads the chat-support service of the support chat page, the same one at every call. */
  loadChatClient?: () => Promise<ChatClient>;
}

let current: Platform | undefined;

export function installPlatform(value: Platform): void {
  current = value;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
