/*
 * Draws one tab from its VesselTabUseCase: a filter or bulk bar, the sign-off checkbox and the
 * paged cards. These components hold no state of their own. Taps call the use case, which changes
 * its fields or the held requests and asks the view to redraw, and the next render reads the new
 * values. A long press on a card starts bulk mode, which swaps the filter bar for the bulk bar
 * until the selection is cleared, acknowledged or replaced by a fresh first page.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { ListDataWidget } from '../../../../shared/data_views/list_data_widget';
import { BaseShimmer } from '../../../../shared/placeholders/base_shimmer';
import { GradientButton } from '../../../../shared/widgets/general_pieces';
import type { FilterBody, FilterList } from '../helper/filter_body';
import type { VesselRequest } from '../helper/vessel_request';
import type { VesselTabUseCase } from '../vessel_tab_use_case';
import { OffboardVesselCard, OnboardVesselCard, TransferVesselCard } from './vessel_cards';
import { screen } from '../../../../shared/navigation/screens';

/** The placeholder of a loading tab, in the shape of a request card. */
export function ShimmerVesselCard() {
  // A number is taken as pixels, while a string is used as a CSS width unchanged.
  const bar = (width: number | string) => <div className="kelm-vessel-shimmer-bar" style={{ width }} />;
  return (
    <div className="kelm-vessel-card" data-testid="vessel-shimmer">
      <BaseShimmer>
        <div className="kelm-vessel-header">
          <div className="kelm-vessel-shimmer-box" />
          <div>
            {bar(140)}
            {bar(90)}
          </div>
        </div>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="kelm-vessel-row">
            {bar(100)}
            {bar(80)}
          </div>
        ))}
      </BaseShimmer>
    </div>
  );
}

/** The filter bar: the filter page, and "clear" while a filter is set. */
export function FilterSection(props: {
  context: ScreenContext;
  /**
   * The tab's live body, not a copy: the filter page writes its result into this very object, and
   * the tab's next query reads it. Clearing the filter gives the tab a new body, so this has to be
   * passed afresh on each render.
   */
  filterBody: FilterBody;
  filterList: FilterList;
  onFilter: () => void;
  onClear: () => void;
}) {
  const { t } = useTranslation();
  const open = () =>
    void props.context.navigator.push(
      screen('vesselFilter', {
        filterBody: props.filterBody,
        filterList: props.filterList,
        // Any result but true means the body was not written, so the rows on screen still match it
        // and no reload is needed.
        onClosed: (result) => {
          if (result === true) props.onFilter();
        },
      }),
    );
  return (
    <div className="kelm-vessel-bar" data-testid="vessel-filter-section">
      <button type="button" className="kelm-vessel-filled" data-testid="vessel-filter" onClick={open}>
        {t('text.filter')}
      </button>
      {props.filterBody.hasFilter ? (
        <button
          type="button"
          className="kelm-vessel-outlined"
          data-testid="vessel-clear"
          onClick={props.onClear}
        >
          {t('text.clear')}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Stands in for the filter bar during bulk mode. Its count, its select-all and its acknowledgement
 * work on the loaded rows alone; with 40 rows loaded, select all marks those 40 and leaves later
 * pages unmarked when they arrive.
 */
export function BulkSection({ tab }: { tab: VesselTabUseCase }) {
  const { t } = useTranslation();
  // Counted from the rows' own flags at render time, so it cannot drift from what bulkAcknowledge
  // sends. 0 and 1 take the singular text, 2 and more the plural.
  const selected = tab.selectedCount;
  return (
    <div data-testid="vessel-bulk-section">
      <div className="kelm-vessel-bar">
        <span data-testid="vessel-bulk-count">
          {t(selected <= 1 ? 'data.request_selected' : 'data.requests_selected', { value: selected })}
        </span>
        <span data-testid="vessel-bulk-acknowledge">
          <GradientButton
            label={t('buttons.acknowledge')}
            onPress={() => tab.bulkAcknowledge()}
            topColor="#03C272"
            bottomColor="#03C272"
            width={120}
            height={32}
          />
        </span>
      </div>
      <div className="kelm-vessel-bar" style={{ borderBottom: '1px solid #E0E0E0' }}>
        <button
          type="button"
          className="kelm-vessel-outlined"
          data-testid="vessel-clear-bulk"
          onClick={() => tab.clearBulk()}
        >
          {t('vessel.clear_bulk')}
        </button>
        <button
          type="button"
          className="kelm-vessel-outlined"
          data-testid="vessel-select-all"
          onClick={() => tab.selectAll()}
        >
          {t('buttons.select_all', { value: tab.rows.length })}
        </button>
      </div>
    </div>
  );
}

function TabCard({
  tab,
  request,
  context,
}: {
  tab: VesselTabUseCase;
  request: VesselRequest;
  context: ScreenContext;
}) {
  // The handlers pass the held request object itself, since selection flags and error messages are
  // set on it in place and a partly refused acknowledgement finds the rows to remove by identity.
  const common = {
    request,
    context,
    time: tab.timeManager,
    onAcknowledge: () => tab.acknowledge(request),
    // Outside bulk mode a tap does nothing. Inside it flips the card's selection, and unselecting
    // the last card ends bulk mode.
    onTap: () => tab.onTap(request),
    // Starts bulk mode with this card selected; once bulk mode is on, a further long press changes
    // nothing.
    onLongPress: () => tab.onLongPress(request),
  };
  // Read at render time because each first page's reply updates the choices.
  const roles = tab.filterList.lists.filter_role_list;
  const vessels = tab.filterList.lists.filter_vessel_list;
  if (tab.type === 'offboard')
    return <OffboardVesselCard {...common} isOnshoreLeave={tab.assignOnshoreLeave === true} />;
  if (tab.type === 'transfer') return <TransferVesselCard {...common} roles={roles} vessels={vessels} />;
  // Onboard is the fallback, so a new tab type would get this card until it has a branch above.
  return <OnboardVesselCard {...common} roles={roles} vessels={vessels} />;
}

/** One tab: its bar, the sign-off checkbox, and its paged list of cards. */
export function VesselTabList({
  tab,
  context,
  storageKey,
}: {
  /**
   * The same object is changed between renders, so memoizing this component on its props would
   * leave old rows and bars on screen.
   */
  tab: VesselTabUseCase;
  context: ScreenContext;
  storageKey: string;
}) {
  const { t } = useTranslation();
  // Forced, because an unforced getRecords returns at once when rows are already held and a pull
  // would fetch nothing.
  const refresh = useCallback(() => tab.getRecords(true), [tab]);
  // Needs no guard here: fetchMore itself declines while a first page is out or after the last
  // page. With a limit of 20, the first page leaves skip at 20, a full next page moves it to 40,
  // and a page of 7 ends paging.
  const more = useCallback(() => tab.fetchMore(), [tab]);
  return (
    <div className="kelm-vessel-tab" data-testid="vessel-tab" data-type={tab.type} data-bulk={tab.bulkMode}>
      {tab.bulkMode ? (
        <BulkSection tab={tab} />
      ) : (
        <FilterSection
          context={context}
          filterBody={tab.body}
          filterList={tab.filterList}
          onFilter={() => tab.onFiltered()}
          onClear={() => tab.clearFilter()}
        />
      )}
      {tab.type === 'offboard' ? (
        <label className="kelm-vessel-bar" data-testid="vessel-onshore-leave">
          <input
            type="checkbox"
            checked={tab.assignOnshoreLeave === true}
            onChange={(e) => tab.setAssignOnshoreLeave(e.target.checked)}
          />
          <span>{t('vessel.assign_onshore_leave')}</span>
        </label>
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListDataWidget<VesselRequest>
          response={tab.list}
          storageKey={storageKey}
          shimmer={<ShimmerVesselCard />}
          separator={null}
          emptyMessage="text.no_data"
          onRefresh={refresh}
          onLoading={more}
          delay={0}
          itemBuilder={(request) => <TabCard tab={tab} request={request} context={context} />}
        />
      </div>
    </div>
  );
}
