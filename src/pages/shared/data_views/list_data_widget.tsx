import { Fragment, useMemo, type ReactNode } from 'react';
import type { ListApiResponse } from '../../../utility/api_response/list_api_response';
import { Status } from '../../../utility/api_response/status';
import { useNotifier } from '../hooks/use_notifier';
import { NoResult } from '../placeholders/no_result';
import { DefaultSeperator } from './default_seperator';
import { createPullActions } from './pull_actions';
import { PullToRefreshList } from './pull_to_refresh_list';

/** Placeholders shown while a first page loads, whatever the screen size. */
export const PLACEHOLDER_COUNT = 12;

export interface PullProps {
  onRefresh: () => unknown;
  onLoading: () => unknown;
  /** Milliseconds the pull actions wait. */
  delay: number;
}

export interface ListDataWidgetProps<T> extends PullProps {
  response: ListApiResponse<T>;
  storageKey?: string;
  itemBuilder: (item: T, index: number) => ReactNode;
  shimmer: ReactNode;
  separator: ReactNode;
  /** Only whether it is given counts: then hairlines separate the placeholders. */
  shimmerSeparator?: ReactNode;
  emptyMessage: string;
}

export function Placeholders({ shimmer, separated }: { shimmer: ReactNode; separated: boolean }) {
  return (
    <div data-testid="placeholders">
      {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
        <Fragment key={i}>
          {i > 0 && separated ? <DefaultSeperator /> : null}
          <div data-testid="list-placeholder">{shimmer}</div>
        </Fragment>
      ))}
    </div>
  );
}

export function ErrorMessage({ message }: { message: string | undefined }) {
  return (
    <div className="kelm-data-error" data-testid="data-error">
      {message ?? ''}
    </div>
  );
}

/** Pull-up is off only for an empty list, so the empty state cannot be pulled up. */
export function pullUpEnabled<T>(response: ListApiResponse<T>): boolean {
  return response.data === undefined || response.data.length > 0;
}

export function usePullActions<T>(response: ListApiResponse<T>, props: PullProps) {
  const { onRefresh, onLoading, delay } = props;
  return useMemo(
    () => createPullActions(response, { onRefresh, onLoading, delay }),
    [response, onRefresh, onLoading, delay],
  );
}

interface ListStateFrameProps<T> extends PullProps {
  testId: string;
  response: ListApiResponse<T>;
  storageKey?: string;
  /** Whether the placeholders may be scrolled while the first page loads. */
  scrollWhileLoading?: boolean;
  placeholders: ReactNode;
  emptyMessage: string;
  rows: (data: T[]) => ReactNode;
}

/**
 * What every list holder shows by its state — placeholders, the empty result, the rows or the
 * error — inside the pull-to-refresh list; pull-up pages only below real rows.
 */
export function ListStateFrame<T>(props: ListStateFrameProps<T>) {
  const response = useNotifier(props.response);
  const { _onRefresh, _onLoading } = usePullActions(response, props);
  const { status, data } = response;
  let content: ReactNode = null;
  let rows = false;
  if (status === Status.LOADING) {
    content = props.placeholders;
  } else if (status === Status.COMPLETED && (data === undefined || data.length === 0)) {
    content = <NoResult message={props.emptyMessage} />;
  } else if (status === Status.COMPLETED && data) {
    rows = true;
    content = props.rows(data);
  } else if (status === Status.ERROR) {
    content = <ErrorMessage message={response.message} />;
  }
  return (
    <div data-testid={props.testId} data-status={status ?? 'none'} style={{ height: '100%' }}>
      <PullToRefreshList
        controller={response.refreshController}
        storageKey={props.storageKey}
        enablePullUp={rows && pullUpEnabled(response)}
        scrollable={props.scrollWhileLoading !== false || status !== Status.LOADING}
        onRefresh={_onRefresh}
        onLoading={_onLoading}
      >
        {content}
      </PullToRefreshList>
    </div>
  );
}

/** One list holder as a separated list with pull-down refresh and pull-up paging. */
export function ListDataWidget<T>(props: ListDataWidgetProps<T>) {
  return (
    <ListStateFrame
      {...props}
      testId="list-data-widget"
      scrollWhileLoading={false}
      placeholders={<Placeholders shimmer={props.shimmer} separated={props.shimmerSeparator !== undefined} />}
      rows={(data) =>
        data.map((item, i) => (
          <Fragment key={i}>
            {i > 0 ? props.separator : null}
            <div className="kelm-list-row" data-testid="list-row">
              {props.itemBuilder(item, i)}
            </div>
          </Fragment>
        ))
      }
    />
  );
}
