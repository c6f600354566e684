import type { ScreenFactory } from '../../../../../utility/screen_context';
import { lazyScreen } from '../../../../shared/navigation/lazy_screen';
import type { FilterBody, FilterList } from '../helper/filter_body';

const VesselFilterScreen = lazyScreen(() => import('./vessel_filter_page'));

/** The filter page of a tab; `onClosed` hears true once the filter button wrote the body. */
export function vesselFilterScreen(
  filterBody: FilterBody,
  filterList: FilterList,
  onClosed: (result: boolean | undefined) => void,
): ScreenFactory {
  return () => <VesselFilterScreen filterBody={filterBody} filterList={filterList} onClosed={onClosed} />;
}
