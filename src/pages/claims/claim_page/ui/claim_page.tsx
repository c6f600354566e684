/*
 * Draws a strip of tabs above a sideways-scrolling row of list pages, both taken from the
 * presenter's `claimStatus` and `claims`. A tap on a tab moves the pages at once and selects the
 * tab; a swipe selects it only when the pages come to rest, through the same presenter method. The
 * presenter fills one holder per tab, and each list page renders its own holder. When the claim
 * form or the details close with a change, the presenter is told and reloads the lists concerned.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { Claim } from '../../../../models/claim';
import { log } from '../../../../services/log_manager';
import type { ListApiResponse } from '../../../../utility/api_response/list_api_response';
import type { ScreenContext } from '../../../../utility/screen_context';
import { ListDataWidget } from '../../../shared/data_views/list_data_widget';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { useThemeChanger } from '../../../shared/theme_context';
import { animateScrollLeft, easeCurve, onPageRest } from '../../../shared/widgets/animate_scroll';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { ClaimPagePresenterImpl, type ClaimPageView } from '../claim_page_presenter';
import { screen } from '../../../shared/navigation/screens';
import { ClaimTile, ShimmerClaimTile } from './claim_tile';
import './claim_page.css';

const PULL_DELAY_MS = 600;
const TAB_SCROLL_MS = 350;
const SELECTED_TAB = '#1A1A1C';
const OTHER_TAB = '#ACB1C0';

/**
 * Counts on every page being as wide as the container: with a width of 390, index 2 scrolls to
 * 780. Before the element is mounted the call does nothing.
 */
function jumpTo(pages: HTMLDivElement | null, index: number): void {
  if (pages) pages.scrollLeft = pages.clientWidth * index;
}

/** The employee's claims: one tab per configured status, each a paged list. */
export function ClaimPage() {
  const { t } = useTranslation();
  const pages = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  // The configuration request fills `claimStatus` and `claims`; until its reply is applied both
  // are empty, so neither tabs nor pages are drawn.
  const { presenter, context } = usePagePresenter<ClaimPageView, ClaimPagePresenterImpl>(
    () => new ClaimPagePresenterImpl(),
    () => ({ jumpToPage: (index) => jumpTo(pages.current, index) }),
    (p) => p.getClaimConfig(),
  );
  const count = presenter.claimStatus.length;
  usePageChanges(pages, tabs, count, (index) => presenter.selectClaimStatusByIndex(index));

  const openTab = (index: number) => {
    log('ClaimPage', `tab: ${index}`);
    // The pages move first, then the tab is selected. If the scroll then reports this same index
    // at rest, the presenter finds the key already shown and sends no second request.
    jumpTo(pages.current, index);
    presenter.selectClaimStatusByIndex(index);
  };
  const openForm = () =>
    void context.navigator.push(
      screen('claimApply', {
        // A form closed without saving reloads nothing. `reloadList` serves the case where a claim
        // may have been saved, and takes the same way back to a freshly loaded first tab.
        onClosed: (saved) => saved && presenter.onClaimSaved(),
        reloadList: () => presenter.onClaimSaved(),
      }),
    );

  return (
    <IonPage data-testid="claim-page">
      <MyAppBar title={t('app_bar.claims')} />
      <IonContent scrollY={false} style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div className="kelm-claim-tabs" ref={tabs} data-testid="claim-tabs">
            {presenter.claimStatus.map((status, i) => (
              <button
                type="button"
                key={`${i}-${status.key ?? ''}`}
                className="kelm-claim-tab"
                data-testid="claim-tab"
                data-key={status.key ?? ''}
                data-selected={(status.key ?? '') === presenter.statusKey}
                style={{ color: (status.key ?? '') === presenter.statusKey ? SELECTED_TAB : OTHER_TAB }}
                onClick={() => openTab(i)}
              >
                {status.value ?? ''}
              </button>
            ))}
          </div>
          <div style={{ height: 0, borderTop: '1px solid transparent' }} />
          <div className="kelm-claim-pages" ref={pages} data-testid="claim-pages">
            {presenter.claims.map((holder, i) => (
              <ClaimListPage key={i} index={i} holder={holder} presenter={presenter} context={context} />
            ))}
          </div>
        </div>
        <AddButton onPress={openForm} />
      </IonContent>
    </IonPage>
  );
}

/** Tells every new page at rest, and scrolls the tab strip along with it. */
function usePageChanges(
  pages: { current: HTMLDivElement | null },
  tabs: { current: HTMLDivElement | null },
  count: number,
  onPage: (index: number) => void,
) {
  // Holds the callback of the newest render, since the caller passes a new function each time.
  // Were it a dependency of the scroll effect instead, every render would subscribe again and
  // reset `shown`.
  const latest = useRef(onPage);
  useEffect(() => {
    latest.current = onPage;
  });
  // Runs again when the number of tabs changes, because with none there is nothing to listen to.
  // The function `onPageRest` returns serves as the effect's cleanup.
  useEffect(() => {
    const el = pages.current;
    if (!el || count === 0) return;
    // Starts from the page in view, so a scroll of 780 at width 390 gives 2. The lower bound of 1
    // avoids dividing by zero while the element has no width.
    let shown = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    return onPageRest(el, (index) => {
      // A drag that falls back to the same page is no change and must not select again.
      if (index === shown) return;
      shown = index;
      const strip = tabs.current;
      // Moves the strip by 15% of the window width per tab: at 400 pixels, index 3 scrolls to 180.
      if (strip) void animateScrollLeft(strip, 0.15 * window.innerWidth * index, TAB_SCROLL_MS, easeCurve);
      latest.current(index);
    });
  }, [pages, tabs, count]);
}

function ClaimListPage({
  index,
  holder,
  presenter,
  context,
}: {
  index: number;
  holder: ListApiResponse<Claim>;
  presenter: ClaimPagePresenterImpl;
  context: ScreenContext;
}) {
  // Both callbacks act on the presenter's selected tab, not on this page's `index`, so they rely
  // on this page being the one shown.
  const onRefresh = useCallback(() => presenter.run(true), [presenter]);
  const onLoading = useCallback(() => presenter.fetchMore(), [presenter]);
  const openDetails = (claim: Claim) =>
    void context.navigator.push(
      screen('claimDetails', {
        id: claim.id ?? 0,
        // Only a cancelled claim reloads. That marks the first two tabs, then forces the shown
        // one, whose own mark is cleared by that load.
        onClosed: (changed) => changed && presenter.onClaimCancelled(),
      }),
    );
  return (
    <div className="kelm-claim-page" data-testid="claim-list-page" data-index={index}>
      <ListDataWidget<Claim>
        response={holder}
        storageKey={`claim-list-${index}`}
        shimmer={<ShimmerClaimTile />}
        separator={null}
        emptyMessage="text.no_data"
        delay={PULL_DELAY_MS}
        onRefresh={onRefresh}
        onLoading={onLoading}
        itemBuilder={(claim) => (
          <ClaimTile
            claim={claim}
            siteConfigs={presenter.siteConfig}
            t={context.t}
            onTap={() => openDetails(claim)}
          />
        )}
      />
    </div>
  );
}

function AddButton({ onPress }: { onPress: () => void }) {
  const theme = useThemeChanger().theme;
  return (
    <button
      type="button"
      className="kelm-claim-add"
      data-testid="claim-add"
      aria-label="add"
      style={{ backgroundColor: theme.appBarColor }}
      onClick={onPress}
    >
      <IonIcon icon={add} />
    </button>
  );
}

export default ClaimPage;
