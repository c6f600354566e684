/*
 * Shows a manager two claim lists under one tab toggle, grouped by application date, with rows and
 * loading state read from the presenter on each render. The toggle and the pager report a tab
 * change to the same callback, which tells the presenter the index before asking it to load.
 * Pull-downs, further pages, taps and long presses go to the presenter too, while opening a
 * claim's details happens here. A details screen that closes with true makes both lists reload,
 * since a decision can change either of them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Claim } from '../../../../../models/claim';
import { log } from '../../../../../services/log_manager';
import { GroupedListDataWidget } from '../../../../shared/data_views/grouped_list_data_widget';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import { TabToggle, TwoTabPager } from '../../../ui/two_tab_pager';
import { usePageResult } from '../../../ui/page_result';
import {
  ClaimPageModel,
  ClaimRequestPagePresenterImpl,
  type ClaimRequestPageView,
} from '../claim_request_page_presenter';
import { BulkBar } from './bulk_bar';
import {
  ClaimGroupHeader,
  HistoryClaimRequest,
  PendingClaimRequest,
  ShimmerClaimRequest,
} from './claim_request_items';
import { screen } from '../../../../shared/navigation/screens';
import './claim_request.css';

/**
 * Claims without an application date share the key '', so they form one group whose header text is
 * empty.
 */
const groupBy = (claim: Claim) => claim.displayApplicationDate ?? '';
const groupHeader = (key: string) => <ClaimGroupHeader text={key} />;

/** The staff's claims: pending ones to decide on, alone or in bulk, and the history. */
export function ClaimRequestPage({ onClosed }: { onClosed?: (result: boolean | undefined) => void }) {
  const { t } = useTranslation();
  // Bridges a circular need: the view's goBack is handed over before usePageResult can run,
  // because that hook needs the context returned with the presenter. goBack reads the ref only
  // when called, and does nothing while it is still unset.
  const close = useRef<(value: boolean) => void>(undefined);
  const { presenter, context } = usePagePresenter<ClaimRequestPageView, ClaimRequestPagePresenterImpl>(
    () => new ClaimRequestPagePresenterImpl(),
    () => ({ goBack: () => close.current?.(true) }),
    (p) => p.getClaimByPageIndex(),
  );
  // Assigned on every render, so goBack reaches the latest close function.
  close.current = usePageResult<boolean>(context, onClosed);
  // Index 0 is pending and 1 is history, matching the order of the pages array below.
  const [selected, setSelected] = useState(0);

  const updateToggleButton = useCallback(
    (index: number) => {
      // Must come before the load below, which is given no index. The presenter's field does not
      // redraw the page, so the state is set as well to move the toggle and the pager.
      presenter.pageIndex = index;
      setSelected(index);
      presenter.getClaimByPageIndex();
    },
    [presenter],
  );

  const navigateToClaimDetailPage = (id: number) => {
    log('ClaimRequestPage', `claimRequestId ${id}`);
    void context.navigator.push(
      screen('claimRequestDetails', {
        claimRequestId: id,
        // Closing with false or undefined leaves both lists as they are.
        onClosed: (result) => {
          if (result === true) presenter.getClaimByPageIndex(true, true);
        },
      }),
    );
  };
  // The presenter receives the navigation function, so it decides whether a tap on a pending claim
  // opens the details. History rows navigate directly, provided the claim has an id.
  const onTap = (claim: Claim) => presenter.onTap(claim, navigateToClaimDetailPage);
  const onLongPress = (claim: Claim) => presenter.onLongPress(claim);

  const reloadPending = useCallback(() => presenter.getClaimByPageIndex(true), [presenter]);
  // The flags are positional, pending first and history second, so false, true asks for history
  // alone.
  const reloadHistory = useCallback(() => presenter.getClaimByPageIndex(false, true), [presenter]);
  const fetchMore = useCallback(() => presenter.fetchMore(), [presenter]);
  const site = presenter.siteConfigs;

  return (
    <IonPage data-testid="claim-request-page">
      <MyAppBar
        title={t('app_bar.claim_requests')}
        bottom={
          <TabToggle
            titles={ClaimPageModel.generateTitle(t)}
            selected={selected}
            onSelect={updateToggleButton}
          />
        }
      />
      <IonContent scrollY={false}>
        <div className="kelm-claim-request-column">
          {presenter.showsBulkBar ? <BulkBar presenter={presenter} /> : null}
          <div className="kelm-claim-request-pager">
            <TwoTabPager
              index={selected}
              onPageChanged={updateToggleButton}
              pages={[
                <GroupedListDataWidget<Claim, string>
                  key="pending"
                  response={presenter.pendingClaimModel}
                  storageKey="claim_request.pending"
                  groupBy={groupBy}
                  groupHeaderBuilder={groupHeader}
                  groupSpacer={null}
                  shimmer={<ShimmerClaimRequest />}
                  emptyMessage="text.no_data"
                  onRefresh={reloadPending}
                  onLoading={fetchMore}
                  delay={0}
                  itemBuilder={(claim) => (
                    <PendingClaimRequest
                      claim={claim}
                      siteConfigs={site}
                      onTap={onTap}
                      onLongPress={onLongPress}
                    />
                  )}
                />,
                <GroupedListDataWidget<Claim, string>
                  key="history"
                  response={presenter.historyClaimModel}
                  storageKey="claim_request.history"
                  groupBy={groupBy}
                  groupHeaderBuilder={groupHeader}
                  groupSpacer={null}
                  shimmer={<ShimmerClaimRequest />}
                  emptyMessage="text.no_data"
                  onRefresh={reloadHistory}
                  onLoading={fetchMore}
                  delay={0}
                  itemBuilder={(claim) => (
                    <HistoryClaimRequest
                      claim={claim}
                      siteConfigs={site}
                      onTap={(c) => c.id !== null && navigateToClaimDetailPage(c.id)}
                    />
                  )}
                />,
              ]}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ClaimRequestPage;
