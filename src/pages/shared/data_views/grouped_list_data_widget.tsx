import type { ReactNode } from 'react';
import type { ListApiResponse } from '../../../utility/api_response/list_api_response';
import { Status } from '../../../utility/api_response/status';
import { useNotifier } from '../hooks/use_notifier';
import { NoResult } from '../placeholders/no_result';
import {
  ErrorMessage,
  Placeholders,
  type PullProps,
  pullUpEnabled,
  usePullActions,
} from './list_data_widget';
import { groupedSlot } from './pull_actions';
import { PullToRefreshList } from './pull_to_refresh_list';

export interface GroupedListDataWidgetProps<T, G> extends PullProps {
  response: ListApiResponse<T>;
  storageKey?: string;
  itemBuilder: (item: T) => ReactNode;
  groupBy: (item: T) => G;
  groupHeaderBuilder: (key: G) => ReactNode;
  shimmer: ReactNode;
  /** Stands where a header would, for an item that continues the group above it. */
  groupSpacer: ReactNode;
  emptyMessage: string;
}

/** A list with a header before each run of items that share a group key. */
export function GroupedListDataWidget<T, G>(props: GroupedListDataWidgetProps<T, G>) {
  const response = useNotifier(props.response);
  const { _onRefresh, _onLoading } = usePullActions(response, props);
  const { status, data } = response;
  let content: ReactNode = null;
  let rows = false;
  if (status === Status.LOADING) {
    content = <Placeholders shimmer={props.shimmer} separated />;
  } else if (status === Status.COMPLETED && (data === undefined || data.length === 0)) {
    content = <NoResult message={props.emptyMessage} />;
  } else if (status === Status.COMPLETED && data) {
    rows = true;
    content = Array.from({ length: data.length * 2 }, (_, s) => {
      const slot = groupedSlot(data, props.groupBy, s);
      const view =
        slot.kind === 'header'
          ? props.groupHeaderBuilder(slot.key)
          : slot.kind === 'spacer'
            ? props.groupSpacer
            : props.itemBuilder(slot.item);
      return (
        <div key={s} className="kelm-list-row" data-testid="grouped-slot" data-kind={slot.kind}>
          {view}
        </div>
      );
    });
  } else if (status === Status.ERROR) {
    content = <ErrorMessage message={response.message} />;
  }
  return (
    <div data-testid="grouped-list-data-widget" data-status={status ?? 'none'} style={{ height: '100%' }}>
      <PullToRefreshList
        controller={response.refreshController}
        storageKey={props.storageKey}
        enablePullUp={rows && pullUpEnabled(response)}
        scrollable={status !== Status.LOADING}
        onRefresh={_onRefresh}
        onLoading={_onLoading}
      >
        {content}
      </PullToRefreshList>
    </div>
  );
}
