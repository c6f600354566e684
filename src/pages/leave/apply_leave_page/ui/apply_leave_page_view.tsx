/*
 * Supplies the parts of the form's view that need only the screen context: messages, the photo
 * source choice, the success tick and the way back to the dashboard. The page spreads them into
 * its view object and adds the members that depend on its own state. Opening a photo stands apart,
 * as it first has to get the file's data from the presenter.
 */
import type { FileContainer } from '../../../../models/file_container';
import type { PictureSource } from '../../../../platform/image_picker/image_picker';
import { log } from '../../../../services/log_manager';
import {
  applyLeaveAlertDialog,
  MyDialog,
  showCaptureConfirmationPopup,
} from '../../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../../utility/screen_context';
import { showSimpleDialogOptions } from '../../../shared/pickers/simple_dialog_options';
import { screen } from '../../../shared/navigation/screens';
import type { ApplyLeavePagePresenterImpl, ApplyLeavePageView } from '../apply_leave_page_presenter';

const TAG = '_ApplyLeavePageState';
/** Between the success tick and the return to the dashboard. */
export const BACK_TO_DASHBOARD_MS = 800;

const SOURCES: readonly { source: PictureSource; label: string }[] = [
  { source: 'camera', label: 'buttons.camera' },
  { source: 'gallery', label: 'buttons.gallery' },
];

/** The form's popups and its return to the dashboard. */
export function pageViewOf(
  context: ScreenContext,
): Omit<ApplyLeavePageView, 'showLoading' | 'hideLoading' | 'displayLeaveType' | 'updateView'> {
  return {
    showLeavePopUp: (messages) => void applyLeaveAlertDialog(context, messages),
    showImageSourceOptions: (onSelected) =>
      void showSimpleDialogOptions(context, {
        data: SOURCES,
        getLabel: (option) => option.label,
        // Only the source goes back to the presenter; the label stays a matter of the popup.
        onSelected: (option) => onSelected(option.source),
      }),
    // Both outcomes are handled, so a popup that fails ends in the log and not as an unhandled
    // rejection. The caller is not made to wait for either.
    showTickPopup: () =>
      void showCaptureConfirmationPopup(context).then(
        () => log(TAG, 'showTickPopup: dismissed popup'),
        () => log(TAG, 'showTickPopup: dismissed popup error'),
      ),
    // Returns at once; the pop follows 800 ms later, whether or not the tick has been dismissed by
    // then.
    goBackDashboard: () =>
      void setTimeout(() => void context.navigator.popUntilFirst(), BACK_TO_DASHBOARD_MS),
    showErrorPopUp: (title, body) =>
      void MyDialog.showMyDialog(
        context,
        new InfoPopup({ title, body, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
      ),
  };
}

/** The photo full screen; a file that cannot be read opens nothing. */
export async function openPhoto(
  context: ScreenContext,
  presenter: ApplyLeavePagePresenterImpl,
  photo: FileContainer,
): Promise<void> {
  // Declared outside the try so that only the reading is guarded: an error from the navigation
  // below still reaches the caller.
  let file: Blob;
  try {
    file = await presenter.photoData(photo);
  } catch (error) {
    log(TAG, `the photo could not be read: ${String(error)}`);
    return;
  }
  await context.navigator.push(screen('photos', { file }));
}
