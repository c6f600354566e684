import type { UploadResponse } from '../api_response/upload_response';
import { Status } from '../api_response/status';
import { DialogView } from './dialog_host';

export interface InfoPopupFields {
  title?: string;
  body?: string;
  /** Translation key of the one button ("buttons.okay", "buttons.update"). */
  buttonText: string;
  onPressed?: () => void;
  closeOnPress: boolean;
  allowBack: boolean;
}

/** A message with one button. */
export class InfoPopup extends DialogView implements InfoPopupFields {
  readonly title?: string;
  readonly body?: string;
  readonly buttonText: string;
  readonly onPressed?: () => void;
  readonly closeOnPress: boolean;
  override readonly allowBack: boolean;

  constructor(fields: InfoPopupFields) {
    super();
    this.title = fields.title;
    this.body = fields.body;
    this.buttonText = fields.buttonText;
    this.onPressed = fields.onPressed;
    this.closeOnPress = fields.closeOnPress;
    this.allowBack = fields.allowBack;
  }
}

export enum ConfirmIconType {
  Info = 'Info',
  Tick = 'Tick',
}

export const CONFIRM_ICON_PICTURES: Record<ConfirmIconType, string> = {
  [ConfirmIconType.Info]: '/images/popup_info.png',
  [ConfirmIconType.Tick]: '/images/popup_tick.png',
};

export interface ConfirmationPopupFields {
  iconType: ConfirmIconType;
  message: string;
  confirmCallback?: () => void;
  /** Already translated. */
  confirmText: string;
  /** Already translated. */
  cancelText: string;
}

/** A question with a confirm and a cancel button. */
export class ConfirmationPopup extends DialogView implements ConfirmationPopupFields {
  readonly iconType: ConfirmIconType;
  readonly message: string;
  readonly confirmCallback?: () => void;
  readonly confirmText: string;
  readonly cancelText: string;

  constructor(fields: ConfirmationPopupFields) {
    super();
    this.iconType = fields.iconType;
    this.message = fields.message;
    this.confirmCallback = fields.confirmCallback;
    this.confirmText = fields.confirmText;
    this.cancelText = fields.cancelText;
  }
}

export interface InputPopupFields {
  /** Already translated; " *" is added when the input is required. */
  title: string;
  confirmCallback?: (text: string) => void;
  /** 1 refuses an empty input; any other value allows it. */
  isRequired: number;
  hintText: string;
}

/** A one-line text input with confirm and cancel. */
export class InputPopup extends DialogView implements InputPopupFields {
  readonly title: string;
  readonly confirmCallback?: (text: string) => void;
  readonly isRequired: number;
  readonly hintText: string;

  constructor(fields: InputPopupFields) {
    super();
    this.title = fields.title;
    this.confirmCallback = fields.confirmCallback;
    this.isRequired = fields.isRequired;
    this.hintText = fields.hintText;
  }

  /** Confirm is refused only for a required popup with an empty text. */
  static isValid(text: string, isRequired: number): boolean {
    return text !== '' || isRequired !== 1;
  }
}

/** One row of the permission popup. */
export interface PermissionDescription {
  /** An ionicons icon (its SVG data URL). */
  icon: string;
  /** Already translated. */
  text: string;
}

export interface PermissionPopupFields {
  title: string;
  permissions: PermissionDescription[];
  confirmText: string;
  confirmCallback?: () => void;
  cancelText: string;
}

/** Which device permissions the app lacks, with a way to the app's settings. */
export class PermissionPopup extends DialogView implements PermissionPopupFields {
  readonly title: string;
  readonly permissions: PermissionDescription[];
  readonly confirmText: string;
  readonly confirmCallback?: () => void;
  readonly cancelText: string;

  constructor(fields: PermissionPopupFields) {
    super();
    this.title = fields.title;
    this.permissions = fields.permissions;
    this.confirmText = fields.confirmText;
    this.confirmCallback = fields.confirmCallback;
    this.cancelText = fields.cancelText;
  }
}

/** The first step of a document upload; its button does not close it. */
export class UploadFilePopup extends DialogView {
  override readonly allowBack = true;

  constructor(readonly uploadCallback: () => void) {
    super();
  }
}

/** The progress of one upload; only its owner closes it. */
export class UploadIndicatorPopup extends DialogView {
  override readonly allowBack = false;

  constructor(readonly response: UploadResponse) {
    super();
  }

  static progressText(response: Pick<UploadResponse, 'status' | 'progress'>): string {
    if (response.status === Status.COMPLETED) return 'Completed';
    if (response.status === Status.ERROR) return 'Failed';
    return `${(response.progress * 100).toFixed(2)}%`;
  }
}

/** The blocking spinner (or sync picture) while a request or a synchronisation runs. */
export class FullScreenLoading extends DialogView {
  override readonly allowBack = false;

  constructor(readonly isSync: boolean) {
    super();
  }
}

/** The large tick after a capture ("Captured!") or a sent request ("Success!"). */
export class CaptureConfirmationPopup extends DialogView {
  override readonly allowBack = false;

  constructor(readonly showCaptured: boolean) {
    super();
  }
}

/** A short notice with a tick ("OK") or an information icon (any other type). */
export class LeaveInfoDialog extends DialogView {
  override readonly allowBack = true;

  constructor(
    readonly message: string,
    readonly type: string,
  ) {
    super();
  }
}

/** The leave form's information and validation messages. */
export class ApplyLeaveAlertDialog extends DialogView {
  override readonly allowBack = true;

  constructor(readonly messages: readonly string[]) {
    super();
  }
}
