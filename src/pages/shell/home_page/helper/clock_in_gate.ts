import type { PlatformKind } from '../../../../platform/device/device_info_source';
import type {
  CheckedPermission,
  PermissionRequester,
} from '../../../../platform/permissions/permission_requester';
import { log } from '../../../../services/log_manager';
import type { DialogContext } from '../../../../utility/dialogs/my_dialog';
import { MyDialog } from '../../../../utility/dialogs/my_dialog';
import { type PermissionDescription, PermissionPopup } from '../../../../utility/dialogs/popups';
import type { Translate } from '../../../../utility/screen_context';

export type ClockInOutcome = 'opened' | 'refused' | 'ignored';

export interface ClockInGateDeps {
  permissions: () => PermissionRequester | undefined;
  platformKind: () => PlatformKind;
  /** No clock-in page is open and the last one has released its camera. */
  cameraFree: () => boolean;
  /** The three icons of the permission popup's rows. */
  icons: Record<CheckedPermission, string>;
}

const ROW_TEXTS: Record<CheckedPermission, string> = {
  camera: 'permissions.camera_access',
  microphone: 'permissions.mic_access',
  location: 'permissions.location_access',
};

/**
 * The check before a clock-in page opens: the camera must be free and the permissions that the
 * clock-in needs granted (Android: camera, microphone and location; elsewhere camera and
 * location). While one check runs, further taps are ignored, so two quick taps cannot open
 * two camera pages.
 */
export class ClockInGate {
  private opening = false;

  constructor(private readonly deps: ClockInGateDeps) {}

  get isOpening(): boolean {
    return this.opening;
  }

  async open(context: DialogContext & { t: Translate }, push: () => Promise<void>): Promise<ClockInOutcome> {
    if (this.opening || !this.deps.cameraFree()) return 'ignored';
    this.opening = true;
    try {
      const permissions = this.deps.permissions();
      const granted = async (kind: CheckedPermission) => (permissions ? permissions.isGranted(kind) : true);
      const camera = await granted('camera');
      const microphone = await granted('microphone');
      const location = await granted('location');
      const android = this.deps.platformKind() === 'android';
      const may = android ? camera && microphone && location : camera && location;
      if (may) {
        await push();
        return 'opened';
      }
      const rows: CheckedPermission[] = android
        ? ['camera', 'microphone', 'location']
        : ['camera', 'location'];
      const t = context.t;
      const described: PermissionDescription[] = rows.map((kind) => ({
        icon: this.deps.icons[kind],
        text: t(ROW_TEXTS[kind]),
      }));
      void MyDialog.showMyDialog(
        context,
        new PermissionPopup({
          title: t('permissions.title'),
          permissions: described,
          confirmText: t('buttons.app_setting'),
          confirmCallback: () => {
            permissions?.openAppSettings().catch((error: unknown) => {
              log('ClockInGate', `app settings did not open: ${String(error)}`);
            });
          },
          cancelText: t('buttons.cancel'),
        }),
      );
      return 'refused';
    } finally {
      this.opening = false;
    }
  }
}
