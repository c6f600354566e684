/*
 * Draws the organisation's folders or the user's categories as a grid and opens the one that is
 * tapped. The data sits in the `response` holder passed in by the caller; the presenter turns it
 * into tiles on each draw and refills it on sync. A tap goes through `openFolder` to
 * `navigateToFolder`, whose promise lasts until the folder screen closes, and then the grid
 * reloads without a loading state.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { MyDocument } from '../../../../models/my_document';
import type { SingleApiResponse } from '../../../../utility/api_response/single_api_response';
import type { ScreenContext } from '../../../../utility/screen_context';
import { DataWidget } from '../../../shared/data_views/data_widget';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { useScreenSize } from '../../../shared/hooks/use_screen_size';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { DocumentPagePresenterImpl, type DocumentPageView } from '../document_page_presenter';
import type { FolderTile } from '../helper/folder_tiles';
import { DocumentsHeader, NEW_FILES_BLUE, NO_NEW_FILES_GREY, UnreadDot } from './document_pieces';
import { screen } from '../../../shared/navigation/screens';

export interface DocumentPageProps {
  /** Translation key of the title. */
  title: string;
  /** Shared with the home page, which loads it. */
  response: SingleApiResponse<MyDocument>;
  isOrganization: boolean;
}

function viewOf(context: ScreenContext): Omit<DocumentPageView, 'updateView'> {
  return {
    navigateToFolder: (title, isOrganization, categoryOrEmpId) =>
      new Promise<void>((onClosed) => {
        // The promise's resolve function travels as the screen's `onClosed`. If that is not
        // called, `openFolder` keeps waiting and the counts and unread marks are not reloaded.
        void context.navigator.push(
          screen('documentFolder', { title, isOrganization, categoryOrEmpId, onClosed }),
        );
      }),
  };
}

const MAX_TILE = 200;
const GAP = 20;

/** As many columns as keep every tile at most 200 wide. */
function columnsFor(width: number): number {
  // Finds the smallest n for which n tiles of 200 and n - 1 gaps fill the width less a 20 margin
  // on both sides; the added `GAP` makes up for the missing last gap. Width 240 gives 220 / 220 =
  // 1 column of 200. Width 375 gives 355 / 220, rounded up to 2 columns of 157.5. The lower bound
  // of 1 covers a width of 0.
  return Math.max(1, Math.ceil((width - 2 * GAP + GAP) / (MAX_TILE + GAP)));
}

/** The organisation's folders or the user's own categories as a grid of tiles. */
export default function DocumentPage({ title, response, isOrganization }: DocumentPageProps) {
  const { t } = useTranslation();
  const { width } = useScreenSize();
  // No starting request is passed here, unlike on the folder page, because the home page loads the
  // shared holder.
  const { presenter } = usePagePresenter<DocumentPageView, DocumentPagePresenterImpl>(
    () => new DocumentPagePresenterImpl(),
    viewOf,
  );
  return (
    <IonPage data-testid="document-page" data-organization={isOrganization}>
      <MyAppBar title="" />
      <IonContent>
        <DocumentsHeader title={t(title)} onSync={() => presenter.refresh(response)} />
        <DataWidget
          response={response}
          builder={(documents) => (
            <div
              className="kelm-documents-grid"
              data-testid="document-folder-grid"
              style={{ '--kelm-document-columns': columnsFor(width) } as CSSProperties}
            >
              {presenter.tiles(documents, isOrganization).map((tile, i) => (
                <FolderTileView
                  key={tile.categoryOrEmpId ?? `unnamed-${i}`}
                  tile={tile}
                  onTap={() => void presenter.openFolder(tile, isOrganization, response)}
                />
              ))}
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The title is drawn as it comes, and only the item count is translated. A tile without an id can
 * still be tapped, but `openFolder` then returns without opening anything.
 */
function FolderTileView({ tile, onTap }: { tile: FolderTile; onTap: () => void }) {
  const { t } = useTranslation();
  const colour = tile.hasNewFiles ? NEW_FILES_BLUE : NO_NEW_FILES_GREY;
  return (
    <button
      type="button"
      className="kelm-documents-card kelm-documents-folder"
      data-testid="document-folder-tile"
      data-new={tile.hasNewFiles}
      onClick={onTap}
    >
      <img src="/images/document-icon.png" alt="" width={48} height={48} />
      <span style={{ minWidth: 0 }}>
        <span
          className="kelm-documents-one-line"
          data-testid="document-folder-title"
          style={{ display: 'block' }}
        >
          {tile.title}
        </span>
        <span className="kelm-documents-meta" style={{ color: colour }}>
          <span data-testid="document-folder-count">{t('document.item', { count: tile.count })}</span>
          <span data-testid="document-folder-date">{tile.date}</span>
        </span>
      </span>
      <UnreadDot shown={tile.hasNewFiles} />
    </button>
  );
}
