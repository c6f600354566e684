import type { ReactNode } from 'react';
import type { ListApiResponse } from '../../../utility/api_response/list_api_response';
import { ListStateFrame, Placeholders, type PullProps } from './list_data_widget';
import { groupedSlot } from './pull_actions';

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
  return (
    <ListStateFrame
      {...props}
      testId="grouped-list-data-widget"
      scrollWhileLoading={false}
      placeholders={<Placeholders shimmer={props.shimmer} separated />}
      rows={(data) =>
        Array.from({ length: data.length * 2 }, (_, s) => {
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
        })
      }
    />
  );
}
