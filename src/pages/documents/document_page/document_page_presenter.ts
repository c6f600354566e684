import { asMap } from '../../../models/json';
import { MyDocument } from '../../../models/my_document';
import type { SingleApiResponse } from '../../../utility/api_response/single_api_response';
import type { ScreenContext } from '../../../utility/screen_context';
import { DocumentsPresenterBase } from './documents_presenter_base';
import { type FolderTile, folderTiles } from './helper/folder_tiles';

export interface DocumentPageView {
  updateView(): void;
  /** Opens the files of one folder or category; completes once that screen has closed. */
  navigateToFolder(title: string, isOrganization: boolean, categoryOrEmpId: number): Promise<void>;
}

export interface DocumentPagePresenter {
  init(view: DocumentPageView, context: ScreenContext): void;
  refresh(response: SingleApiResponse<MyDocument>, showLoading?: boolean): void;
}

/** The folder grid's presenter; the data lives in the holder the home page shares with it. */
export class DocumentPagePresenterImpl
  extends DocumentsPresenterBase<DocumentPageView>
  implements DocumentPagePresenter
{
  /** Without `showLoading` the grid stays while the request runs; a failure still replaces it. */
  refresh(response: SingleApiResponse<MyDocument>, showLoading = true): void {
    if (showLoading) response.loading();
    // The holder is the home page's too: whichever asked last fills it.
    this.api.apiHandler2(response.latest.send(this.api.documentService.getDocumentFolders()), {
      apiResponse: response,
      context: this.context,
      onResult: (reply) => {
        response.data = MyDocument.fromJson(asMap(reply.body, 'documents'));
      },
    });
  }

  tiles(documents: MyDocument, isOrganization: boolean): FolderTile[] {
    const time = this.services.timeManager;
    return folderTiles(documents, isOrganization, (utc) => time.formatUtcDateForDisplay2(utc, 'dd MMM yyyy'));
  }

  /** After the folder closes the grid reloads quietly, so counts and unread marks follow it. */
  async openFolder(
    tile: FolderTile,
    isOrganization: boolean,
    response: SingleApiResponse<MyDocument>,
  ): Promise<void> {
    if (tile.categoryOrEmpId === undefined || !this.view) return;
    await this.view.navigateToFolder(tile.title, isOrganization, tile.categoryOrEmpId);
    if (this.context?.mounted === false) return;
    this.refresh(response, false);
  }
}
