import { asMap, readMapList } from '../../../../../models/json';
import type { ApiManager } from '../../../../../services/api_manager/api_manager';
import { LatestRequest } from '../../../../../utility/latest_only';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { ManageEmployee } from '../../../models/manage_employee';

export interface SearchUserPageView {
  updateView(): void;
}

/**
 * Finds employees by name. The search has no screen: no loading dialog and no popup; a failed
 * search only ends the indicator, and an answer to a search a later one replaced is dropped.
 */
export class SearchUserPagePresenterImpl {
  employees: ManageEmployee[] = [];
  input = '';
  isSearching = false;
  isSearched = false;
  private readonly searches = new LatestRequest();
  private view: SearchUserPageView | undefined;
  private apiManager!: ApiManager;

  /** Only the server client is taken from the screen: the search shows no dialog of its own. */
  init(view: SearchUserPageView, context: ScreenContext): void {
    this.view = view;
    this.apiManager = context.services.apiManager;
  }

  /** The typed text; the "no result" line follows it at once, without a request. */
  setInput(text: string): void {
    this.input = text;
    this.view?.updateView();
  }

  searchUser(): void {
    const api = this.apiManager;
    this.isSearching = true;
    this.view?.updateView();
    const done = (employees?: ManageEmployee[]) => {
      if (employees) {
        this.employees = employees;
        this.isSearched = true;
      }
      this.isSearching = false;
      this.view?.updateView();
    };
    // Without a context: neither a loading dialog nor a popup. A reply of the wrong shape
    // throws in the reader and ends as an error.
    api.apiHandler2(this.searches.send(api.kelmManageService.searchTimesheetEmployee(this.input)), {
      onResult: (reply) =>
        done((readMapList(asMap(reply.body, 'employee search'), 'users') ?? []).map(ManageEmployee.fromJson)),
      onError: () => done(),
    });
  }
}
