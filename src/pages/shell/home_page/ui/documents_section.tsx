/*
 * Draws the home page's documents block from one response holder. DataWidget gets the holder and a
 * builder that turns the single MyDocument into two tiles, which differ just in their title key
 * and their organization flag. Each tile works out its date, count and new-file state from that
 * same document on every render, so no derived value is stored here. A tap does not pass on the
 * document the tile was drawn from: it pushes the documents screen with the presenter's own
 * holder, so the home page and that screen share one response.
 */
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { MyDocument } from '../../../../models/my_document';
import type { SessionData } from '../../../../services/session_data';
import type { SingleApiResponse } from '../../../../utility/api_response/single_api_response';
import { DataWidget } from '../../../shared/data_views/data_widget';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { DashbardTitleText } from '../../../shared/widgets/text_pieces';
import { getFileCounts, getHasNewFile, getLastestDate } from '../helper/document_summary';
import { screen } from '../../../shared/navigation/screens';
import { HomePagePresenterImpl } from '../home_page_presenter';

/** The selected location's zone; the site's while no location is chosen. */
function documentZone(session: SessionData): string | undefined {
  // The site's zone is used when the first call gives null or undefined. With no site configs
  // either, the result is undefined, and callers must accept that.
  return session.getTimezone() ?? session.getSiteConfigs()?.timezone;
}

/** The two document summaries: the organisation's folders and the user's own categories. */
export function DocumentsSection({
  documents,
  documentsTargetKey,
}: {
  documents: SingleApiResponse<MyDocument>;
  /**
   * Sits on the outer div, outside DataWidget, so the element exists whatever state the response
   * is in and the page can scroll to it before the documents have loaded.
   */
  documentsTargetKey: RefObject<HTMLDivElement | null>;
}) {
  const { t } = useTranslation();
  return (
    <div
      className="kelm-home-block"
      ref={documentsTargetKey}
      style={{ minHeight: 100 }}
      data-testid="documents-section"
    >
      <div className="kelm-home-header">
        <DashbardTitleText text={t('dashboard.documents')} />
      </div>
      <DataWidget
        response={documents}
        builder={(data) => (
          <>
            <DocumentTile titleKey="document.organization" documents={data} organization />
            <DocumentTile titleKey="document.my_documents" documents={data} organization={false} />
          </>
        )}
      />
    </div>
  );
}

/** One summary row: the newest file date, the file count and a dot while something is new. */
export function DocumentTile({
  titleKey,
  documents,
  organization,
}: {
  /**
   * A translation key, not display text: the tile translates it for its own label but hands the
   * untranslated key to the documents screen as its title.
   */
  titleKey: string;
  documents: MyDocument;
  /**
   * Picks which part of the document the three helpers summarise, and goes along as isOrganization
   * so the opened screen shows the same part.
   */
  organization: boolean;
}) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const { sessionData, timeManager } = context.services;
  // The zone goes in as a function, so the session is read when the helper calls it. A missing
  // date is drawn as empty text, which keeps the row's layout.
  const latest = getLastestDate(documents, organization, timeManager, () => documentZone(sessionData));
  const count = getFileCounts(documents, organization);
  const hasNew = getHasNewFile(documents, organization);
  // One flag drives both signals, so they cannot disagree: with a new file the date and count turn
  // #2DBBFF and the dot shows; without one they are #9A9A9A and the dot is hidden.
  const colour = hasNew ? '#2DBBFF' : '#9A9A9A';
  return (
    <button
      type="button"
      className="kelm-document-tile"
      data-testid="document-tile"
      data-organization={organization}
      onClick={() =>
        void context.navigator.push(
          screen('documents', {
            title: titleKey,
            isOrganization: organization,
            response: HomePagePresenterImpl.instance.documents,
          }),
        )
      }
    >
      <span style={{ width: 48, height: 48, flex: 'none' }}>
        <img src="/images/document-icon.png" alt="" width={48} height={48} />
      </span>
      <span
        style={{
          flex: 1,
          fontSize: 18,
          fontWeight: 500,
          color: '#1D1D1B',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          // The button's line height of 1 would clip the tails of g, p, q and y.
          lineHeight: 1.3,
        }}
      >
        {t(titleKey)}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', color: colour }}>
        <span data-testid="document-date">{latest ?? ''}</span>
        <span data-testid="document-count">{t('document.item', { count })}</span>
      </span>
      <span
        data-testid="document-new-dot"
        hidden={!hasNew}
        style={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 10,
          height: 10,
          borderRadius: 5,
          background: '#FF2D55',
        }}
      />
    </button>
  );
}
