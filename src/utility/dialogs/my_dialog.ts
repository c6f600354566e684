import type { ScreenHandle } from '../screen_handle';
import {
  type DialogContent,
  type DialogHost,
  type DialogPromise,
  type Insets,
  rootDialogHost,
} from './dialog_host';
import {
  ApplyLeaveAlertDialog,
  CaptureConfirmationPopup,
  FullScreenLoading,
  InfoPopup,
  LeaveInfoDialog,
} from './popups';

/** Anything that can show a dialog: a screen context, or a bare host. */
export type DialogContext = Pick<ScreenHandle, 'dialogs'>;

export interface ShowMyDialogOptions {
  backgroundColor?: string;
  barrierColor?: string;
  contentPadding?: Insets;
  hasBarrierDismiss?: boolean;
  mainPadding?: Insets;
  /** Accepted for callers that pass them; every dialog fades in over 200 ms. */
  curve?: string;
  duration?: number;
  /** For a child that is a plain view: whether back closes it (described popups say it themselves). */
  allowBack?: boolean;
}

export const DEFAULT_CONTENT_PADDING: Insets = { left: 16, top: 0, right: 16, bottom: 16 };
export const DEFAULT_MAIN_PADDING: Insets = { left: 40, top: 24, right: 40, bottom: 24 };
const HALF_BLACK = 'rgba(0, 0, 0, 0.5)';
/** The toolkit's standard dialog barrier. */
const STANDARD_BARRIER = 'rgba(0, 0, 0, 0.54)';

export const MyDialog = {
  /** Shows `child` in the standard card over a dimmed barrier; completes with what it was closed with. */
  showMyDialog<R = void>(
    context: DialogContext,
    child: DialogContent,
    options: ShowMyDialogOptions = {},
  ): DialogPromise<R> {
    return context.dialogs.show<R>(child, {
      barrierDismissible: options.hasBarrierDismiss ?? true,
      allowBack: options.allowBack,
      barrierColor: options.barrierColor,
      frame: {
        backgroundColor: options.backgroundColor ?? '#FFFFFF',
        contentPadding: options.contentPadding ?? DEFAULT_CONTENT_PADDING,
        mainPadding: options.mainPadding ?? DEFAULT_MAIN_PADDING,
      },
    });
  },

  /** A short message at the bottom of the screen; returns at once. */
  toast(message: string, host: DialogHost = rootDialogHost): void {
    host.showToast(message);
  },
};

/** A message under the key with an OK button; resolves once it has closed. */
export function showInfoMessage(context: Pick<ScreenHandle, 'dialogs' | 't'>, key: string): Promise<void> {
  return MyDialog.showMyDialog(
    context,
    new InfoPopup({ body: context.t(key), buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
  ).then(() => undefined);
}

/**
 * Blocks the screen until its caller closes it (`close()` on the answer, or one navigator pop);
 * neither the back button nor the barrier closes it.
 */
export function showFullScreenLoading(
  context: DialogContext,
  { isSync = false }: { isSync?: boolean } = {},
): DialogPromise<void> {
  return context.dialogs.show(new FullScreenLoading(isSync), {
    barrierDismissible: false,
    allowBack: false,
    barrierColor: STANDARD_BARRIER,
  });
}

/** "Captured!" or "Success!"; closed only by its caller, as the loading dialog. */
export function showCaptureConfirmationPopup(
  context: DialogContext,
  { showCaptured = false }: { showCaptured?: boolean } = {},
): DialogPromise<void> {
  return context.dialogs.show(new CaptureConfirmationPopup(showCaptured), {
    barrierDismissible: false,
    allowBack: false,
    barrierColor: HALF_BLACK,
    barrierLabel: '',
  });
}

export function leaveInfoDialog(context: DialogContext, message: string, type: string): DialogPromise<void> {
  return context.dialogs.show(new LeaveInfoDialog(message, type), {
    barrierColor: HALF_BLACK,
    barrierLabel: '',
  });
}

export function applyLeaveAlertDialog(
  context: DialogContext,
  messages: readonly string[],
): DialogPromise<void> {
  return context.dialogs.show(new ApplyLeaveAlertDialog(messages), {
    barrierColor: HALF_BLACK,
    barrierLabel: '',
  });
}

/** An application post that was refused or failed; the button, back and the barrier close it. */
export function showUnsuccessfulApplication(
  context: Pick<ScreenHandle, 'dialogs' | 't'>,
  body = context.t('error.something_went_wrong'),
): DialogPromise<void> {
  return MyDialog.showMyDialog(
    context,
    new InfoPopup({
      title: context.t('error.unsuccessful_application'),
      body,
      buttonText: 'buttons.okay',
      closeOnPress: true,
      allowBack: true,
    }),
  );
}
