/*
 * Checks when FileManagerImpl.pickImage opens the system picker and when it shows a permission
 * popup instead. Each test sets the device kind, the permission state or the picker's answer, then
 * calls pickImage with a screen context whose dialogs it can inspect. The outcome is read from the
 * returned path, the recorded picks, the top dialog and a count of visits to the app settings, all
 * renewed for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type {
  ImagePicker,
  PickOptions,
  PickPermissionState,
  PictureSource,
} from '../../src/platform/image_picker/image_picker';
import type { PermissionRequester } from '../../src/platform/permissions/permission_requester';
import { FileManagerImpl } from '../../src/services/file_manager';
import { DialogHost } from '../../src/utility/dialogs/dialog_host';
import { PermissionPopup } from '../../src/utility/dialogs/popups';
import { createScreenContext } from '../../src/utility/screen_context';
import { RecordingPages } from '../handlers/handler_support';
import { installTestPlatform, type TestPlatform } from '../doubles/test_platform';

/** The system picker at the platform edge: a set permission state and a recorded pick. */
class TestPicker implements ImagePicker {
  state: PickPermissionState = 'granted';
  /**
   * The path the picker answers with; undefined plays a user who cancels.
   */
  picked: string | undefined = '/Documents/Picked/1.jpg';
  /**
   * Filled on every call, cancelled or not, so an empty list proves that the picker was not
   * opened.
   */
  readonly picks: [PictureSource, PickOptions][] = [];
  async permissionState() {
    return this.state;
  }
  async pick(source: PictureSource, options: PickOptions) {
    this.picks.push([source, options]);
    return this.picked;
  }
}

let p: TestPlatform;
let picker: TestPicker;
let settingsOpened: number;

beforeEach(() => {
  picker = new TestPicker();
  settingsOpened = 0;
  // Only openAppSettings matters here, and it counts its calls; the other members give fixed
  // answers.
  const permissions: PermissionRequester = {
    request: async () => undefined,
    requestTrackingConsent: async () => undefined,
    isGranted: async () => false,
    requestStorage: async () => 'granted',
    openAppSettings: async () => void settingsOpened++,
  };
  p = installTestPlatform({ imagePicker: picker, permissions });
});

function context() {
  const dialogs = new DialogHost();
  return {
    dialogs,
    context: createScreenContext({ pages: new RecordingPages(), dialogs, t: (key) => `<${key}>` }),
  };
}

describe('FileManagerImpl.pickImage', () => {
  // States short of 'granted' that still let the picker open. 'denied' is one of them on Android,
  // whereas the next table shows it blocking on iOS; Android blocks at 'permanentlyDenied'.
  it.each([
    ['android', 'gallery', 'denied'],
    ['android', 'camera', 'prompt'],
    ['ios', 'gallery', 'limited'],
  ] as const)('on %s a %s permission that is %s opens the picker', async (kind, source, state) => {
    p.device.kind = kind;
    picker.state = state;
    const { dialogs, context: ctx } = context();
    expect(await new FileManagerImpl().pickImage(source, ctx)).toBe('/Documents/Picked/1.jpg');
    const folder = `${await p.files.documentsPath()}/Picked`;
    expect(picker.picks).toEqual([[source, { quality: 75, maxWidth: 1080, maxHeight: 1440, folder }]]);
    expect(dialogs.top).toBeUndefined();
  });

  it.each([
    ['android', 'gallery', 'permanentlyDenied', '<permissions.storage_acesss_from_device>'],
    ['ios', 'gallery', 'denied', '<permissions.photo_access_from_device>'],
    ['ios', 'camera', 'denied', '<permissions.camera_access_take_photo>'],
  ] as const)(
    'on %s a blocked %s shows the permission popup and yields nothing',
    async (kind, source, state, row) => {
      p.device.kind = kind;
      picker.state = state;
      const { dialogs, context: ctx } = context();
      expect(await new FileManagerImpl().pickImage(source, ctx)).toBeUndefined();
      expect(picker.picks).toEqual([]);
      const popup = dialogs.top?.content as PermissionPopup;
      expect(popup).toBeInstanceOf(PermissionPopup);
      // The popup lists just the one permission that the source needs, and its text differs by
      // platform and source.
      expect([
        popup.title,
        popup.confirmText,
        popup.cancelText,
        popup.permissions.map((r) => r.text),
      ]).toEqual(['<permissions.title>', '<buttons.app_setting>', '<buttons.cancel>', [row]]);
      popup.confirmCallback?.();
      // The callback's result is not awaited, so this gives asynchronous work behind it one turn
      // to reach openAppSettings.
      await Promise.resolve();
      expect(settingsOpened).toBe(1);
    },
  );

  it('yields nothing when the user cancels the picker', async () => {
    // The permission state stays 'granted', so the empty result comes from the picker and not from
    // a block.
    picker.picked = undefined;
    expect(await new FileManagerImpl().pickImage('camera', context().context)).toBeUndefined();
  });
});
