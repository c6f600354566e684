import { DocumentAttachment } from '../../../models/documents/document_attachment';
import { asMap } from '../../../models/json';
import { extensionOf, type PickedFile } from '../../../platform/file_picker/file_picker';
import { platform } from '../../../platform/platform';
import { baseName, type UploadSource } from '../../../services/api_manager/chunked_uploader';
import { settleUnansweredPost } from '../../../services/api_manager/reply_handlers';
import { ErrorCapture, errorText } from '../../../services/bugsnag/error_capture';
import { FileManagerImpl } from '../../../services/file_manager';
import { log } from '../../../services/log_manager';
import { SingleApiResponse } from '../../../utility/api_response/single_api_response';
import { UploadResponse } from '../../../utility/api_response/upload_response';
import { MyDialog } from '../../../utility/dialogs/my_dialog';
import type { ScreenContext } from '../../../utility/screen_context';
import { DocumentsPresenterBase } from '../document_page/documents_presenter_base';

const TAG = 'DocumentFolderPagePresenterImpl';
export const UPLOAD_FAILED = 'Something went wrong, please try again later.';
/** How long "Completed" stays before the popup closes and the list reloads. */
export const COMPLETED_SHOWN_MS = 1000;

export interface DocumentFolderPageView {
  updateView(): void;
  /** Closes the upload chooser, when it is open. */
  closeUploadChooser(): void;
  /** Shows the progress popup of one upload; the returned function closes it. */
  showUploadIndicator(upload: UploadResponse): () => void;
}

export interface DocumentFolderPagePresenter {
  init(view: DocumentFolderPageView, context: ScreenContext): void;
  getAttachments(isOrganization: boolean, categoryOrEmpId: number): void;
  downloadFile(url: string | undefined): Promise<void>;
  uploadFile(isOrganization: boolean, categoryOrEmpId: number): Promise<void>;
}

/** A picked file as the chunked upload reads it. */
function uploadSource(file: PickedFile): UploadSource {
  return { name: file.name, length: async () => file.size, read: (start, end) => file.read(start, end) };
}

const WEB_ADDRESS = /^https?:\/\//i;

/** The files of one folder or category: the list, opening a file and the chunked upload. */
export class DocumentFolderPagePresenterImpl
  extends DocumentsPresenterBase<DocumentFolderPageView>
  implements DocumentFolderPagePresenter
{
  readonly attachments = new SingleApiResponse<DocumentAttachment>();

  /** Every load shows the loading state, a reload too. */
  getAttachments(isOrganization: boolean, categoryOrEmpId: number): void {
    const holder = this.attachments;
    holder.loading();
    const service = this.api.documentService;
    const request = isOrganization
      ? service.postDocumentDetailList(1, categoryOrEmpId, null)
      : service.postDocumentDetailList(0, null, categoryOrEmpId);
    this.api.apiHandler2(holder.latest.send(request), {
      apiResponse: holder,
      context: this.context,
      onResult: (reply) => {
        holder.data = DocumentAttachment.fromJson(asMap(reply.body, 'attachments'));
      },
    });
  }

  /**
   * Hands a web address to the system's browser. Anything else is refused, and the refusal
   * goes to the crash reporter without a word to the user.
   */
  async downloadFile(url: string | undefined): Promise<void> {
    try {
      const launcher = platform().urlLauncher;
      const address = url ?? '';
      if (!launcher || !WEB_ADDRESS.test(address) || !(await launcher.canLaunch(address)))
        throw new Error(`Could not launch ${address}`);
      await launcher.launch(address);
    } catch (error) {
      log(TAG, `downloadFile: ${errorText(error)}`);
      await ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  /**
   * Picks one document and uploads it in chunks behind the progress popup. Backing out of the
   * picker leaves the chooser open; so does a file of another kind, with the accepted formats.
   */
  async uploadFile(isOrganization: boolean, categoryOrEmpId: number): Promise<void> {
    const picker = platform().filePicker;
    if (!picker) throw new Error(`${TAG}: no file picker on this platform`);
    const file = await picker.pickFile({ extensions: FileManagerImpl.allowedFiles });
    if (!file || this.context?.mounted === false) return;
    if (!FileManagerImpl.allowedFiles.includes(extensionOf(file.name))) {
      this.toast(this.context?.t('document.accepted_file_format') ?? '');
      return;
    }
    this.view?.closeUploadChooser();
    const upload = new UploadResponse(baseName(file.name));
    upload.loading();
    const close = this.view?.showUploadIndicator(upload) ?? (() => undefined);
    let ended = false;
    const failed = async (error: unknown) => {
      if (ended) return;
      ended = true;
      log(TAG, `upload of ${upload.fileName} failed: ${errorText(error)}`);
      const reload = () => this.getAttachments(isOrganization, categoryOrEmpId);
      const message = await settleUnansweredPost(error, reload, this.translate(), UPLOAD_FAILED);
      upload.error(message);
      this.toast(message);
      close();
    };
    // A read that fails part way rejects here instead of reaching a callback.
    this.api
      .uploadChuckedFile(isOrganization, categoryOrEmpId, uploadSource(file), {
        uploadProgress: (fraction) => upload.updateProgress(fraction),
        onCompleted: () => {
          ended = true;
          upload.completed();
          setTimeout(() => {
            close();
            this.getAttachments(isOrganization, categoryOrEmpId);
          }, COMPLETED_SHOWN_MS);
        },
        onError: failed,
      })
      .catch(failed);
  }

  private translate(): (key: string) => string {
    return this.context?.t ?? ((key: string) => key);
  }

  private toast(text: string): void {
    if (this.context) MyDialog.toast(text, this.context.dialogs);
    else MyDialog.toast(text);
  }
}
