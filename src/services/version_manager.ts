import { ConstantHeader } from '../constants/constant_header';
import { Settings } from '../constants/settings';
import { asMap, readMap, readText } from '../models/json';
import { Result } from '../models/result';
import { platform } from '../platform/platform';
import type { DialogHost } from '../utility/dialogs/dialog_host';
import { MyDialog } from '../utility/dialogs/my_dialog';
import { InfoPopup } from '../utility/dialogs/popups';
import type { ScreenHandle } from '../utility/screen_handle';
import type { ApiReply } from './api_manager/api_client';
import type { ApiManager } from './api_manager/api_manager';
import { errorText } from './bugsnag/error_capture';
import { log } from './log_manager';

const TAG = 'VersionManager';

/** The app type of the version request, the same number as "X-APP-TYPE". */
const APP_TYPE = 301;

/**
 * Major and minor of a version text; the patch is not read. Fewer than two parts, or a part
 * that is not a plain decimal number, gives undefined.
 */
export function versionPair(text: string): [number, number] | undefined {
  const [major, minor] = text.split('.');
  if (minor === undefined || !/^\d+$/.test(major) || !/^\d+$/.test(minor)) return undefined;
  return [Number(major), Number(minor)];
}

/** Compared as pairs, so that "1.100" stays below "2.0". */
export function isOlder(app: [number, number], store: [number, number]): boolean {
  return app[0] < store[0] || (app[0] === store[0] && app[1] < store[1]);
}

const shown = new WeakMap<DialogHost, number>();

/** The forced-update check: a store version newer in major or minor locks the app behind a popup. */
export const VersionManager = {
  /** Asks for the store version without showing anything else; the popup goes to `context`. */
  checkVersion(context: ScreenHandle, apiManager: ApiManager): void {
    apiManager.apiHandler(apiManager.versionService.checkVersion(APP_TYPE, ConstantHeader.getMobileId()), {
      onResult: (reply) => VersionManager.onVersionReply(context, reply),
    });
  },

  onVersionReply(context: ScreenHandle, reply: ApiReply): void {
    const body = asMap(reply.body, 'version reply');
    const result = Result.map(readMap(body, 'result') ?? {});
    if (result.statuscode !== 'OK') {
      log(TAG, `ERROR: ${result.message ?? 'null'} `);
      return;
    }
    const appVersion = ConstantHeader.DEFAULT_HEADERS['X-APP-VERSION'];
    const storeVersion = readText(readMap(body, 'version') ?? {}, 'version');
    const app = versionPair(appVersion);
    const store = storeVersion === null ? undefined : versionPair(storeVersion);
    log(TAG, `appValue "${app?.join('.') ?? appVersion}"`);
    log(TAG, `storeValue "${store?.join('.') ?? storeVersion}"`);
    if (!app || !store) {
      log(TAG, `unreadable version: app ${appVersion}, store ${storeVersion}`);
      return;
    }
    if (isOlder(app, store)) VersionManager.showUpdatePopup(context);
    else log(TAG, `response: ok, current version: ${appVersion}`);
  },

  /** Cannot be closed: not by a tap beside it, not by back, not by its own button. */
  showUpdatePopup(context: ScreenHandle): void {
    const open = shown.get(context.dialogs);
    // A later check (the home page checks after every synchronisation) does not stack another.
    if (open !== undefined && context.dialogs.isOpen(open)) return;
    const popup = new InfoPopup({
      body: context.t('error.update_required'),
      buttonText: 'buttons.update',
      closeOnPress: false,
      allowBack: false,
      onPressed: () => VersionManager.openStore(),
    });
    shown.set(context.dialogs, MyDialog.showMyDialog(context, popup, { hasBarrierDismiss: false }).id);
  },

  openStore(): void {
    const launcher = platform().storeLauncher;
    if (!launcher) {
      log(TAG, 'no store launcher installed');
      return;
    }
    launcher
      .openStore({ androidAppId: Settings.appStoreId, iOSAppId: Settings.iosAppStoreId, writeReview: false })
      .catch((error: unknown) => log(TAG, `the store did not open: ${errorText(error)}`));
  },
};
