import { FirebaseAnalyticsService } from '../../../../services/firebase_analytics_service';
import type { ScreenContext } from '../../../../utility/screen_context';
import { FilterBody, type FilterList } from './helper/filter_body';

export interface VesselFilterPageView {
  updateView(): void;
}

export interface VesselFilterPagePresenter {
  init(
    view: VesselFilterPageView,
    context: ScreenContext,
    filterBody?: FilterBody,
    filterList?: FilterList,
  ): void;
  run(): void;
  resetFilter(): void;
  onFilter(): void;
}

/** Edits a copy of the tab's body; only the filter button writes it back. */
export class VesselFilterPagePresenterImpl implements VesselFilterPagePresenter {
  private view: VesselFilterPageView | undefined;
  filterBody: FilterBody | undefined;
  filterList: FilterList | undefined;
  tempFilterBody: FilterBody | undefined;

  /** The tab's body and choices may be given here or to `init`. */
  constructor(filterBody?: FilterBody, filterList?: FilterList) {
    this.filterBody = filterBody;
    this.filterList = filterList;
  }

  init(
    view: VesselFilterPageView,
    _context: ScreenContext,
    filterBody = this.filterBody,
    filterList = this.filterList,
  ): void {
    FirebaseAnalyticsService.setScreen('/noteFilter');
    this.view = view;
    this.filterBody = filterBody;
    this.filterList = filterList;
    if (filterBody) this.tempFilterBody = FilterBody.clone(filterBody);
  }

  run(): void {
    this.view?.updateView();
  }

  resetFilter(): void {
    if (!this.filterBody) return;
    this.tempFilterBody = FilterBody.create(this.filterBody.type);
    this.view?.updateView();
  }

  onFilter(): void {
    if (this.filterBody && this.tempFilterBody) FilterBody.setTo(this.filterBody, this.tempFilterBody);
  }
}

/** Adds a chosen id once; a second choice of the same id adds nothing. */
export function addChosen(ids: number[], key: number | null): void {
  if (key !== null && !ids.includes(key)) ids.push(key);
}
