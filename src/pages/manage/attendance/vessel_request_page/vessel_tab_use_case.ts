import { asMap, readMapList } from '../../../../models/json';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import { log } from '../../../../services/log_manager';
import type { TimeManager } from '../../../../services/time_manager';
import { ListApiResponse } from '../../../../utility/api_response/list_api_response';
import { MyDialog } from '../../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../../utility/screen_context';
import { type AckReply, errorsFor, readAckReply } from './helper/ack_reply';
import { FilterBody, FilterList, type VesselTabType } from './helper/filter_body';
import { writeJsonText } from './helper/json_writer';
import { VesselRequest } from './helper/vessel_request';

const TAG = 'VesselTabUseCase';

export interface VesselRequestPageView {
  updateView(): void;
}

/** The body of every acknowledgement, one request or many. */
export function vesselBodyPost(
  type: VesselTabType,
  assignOnshoreLeave: boolean | null,
  rows: VesselRequest[],
) {
  return { type, assign_onshore_leave: assignOnshoreLeave, selected_users: rows.map((r) => r.toJson()) };
}

/**
 * One tab of the vessel requests: its pages by skip, its filter and choices, the bulk selection
 * and the acknowledgements. The held requests are edited in place by the cards and sent whole.
 */
export class VesselTabUseCase {
  readonly list = new ListApiResponse<VesselRequest>();
  body: FilterBody;
  readonly filterList = new FilterList();
  bulkMode = false;
  /** Sign-off only; the other tabs send null. */
  assignOnshoreLeave: boolean | null;
  timeManager!: TimeManager;
  private view: VesselRequestPageView | undefined;
  private context: ScreenContext | undefined;
  private apiManager!: ApiManager;

  constructor(readonly type: VesselTabType) {
    this.body = FilterBody.create(type);
    this.assignOnshoreLeave = type === 'offboard' ? false : null;
  }

  init(view: VesselRequestPageView, context: ScreenContext): void {
    this.view = view;
    this.context = context;
    this.apiManager = context.services.apiManager;
    this.timeManager = context.services.timeManager;
    this.body = FilterBody.create(this.type);
  }

  private query() {
    return this.apiManager.vesselManageService
      .readsFor(this.context?.signal)
      .queryVesselAttendances(this.body.toJson());
  }

  private redraw(): void {
    this.list.notifyListeners();
    this.view?.updateView();
  }

  get rows(): VesselRequest[] {
    return this.list.data ?? [];
  }

  get selectedCount(): number {
    return this.rows.filter((r) => r.isSelected).length;
  }

  /** The first page; unless forced only when nothing has arrived yet (a failed first load asks again). */
  getRecords(force = false): void {
    if (!force && (this.list.data !== undefined || this.list.latest.firstOut)) return;
    this.body.skip = 0;
    // It supersedes a page still out, which belongs to the old rows.
    this.apiManager.apiHandler2(this.list.latest.sendFirst(this.query()), {
      apiResponse: this.list,
      context: this.context,
      onResult: (reply) => {
        const body = asMap(reply.body, 'vessel requests');
        const rows = (readMapList(body, 'objects') ?? []).map((m) => VesselRequest.fromJson(m));
        this.filterList.updateFrom(body);
        this.bulkMode = false;
        this.list.data = rows;
        this.body.skip += this.body.limit;
        this.list.hasMore = true;
        // The bulk bar sits outside the list, so the list's own redraw would leave it shown.
        this.view?.updateView();
      },
    });
    this.view?.updateView();
  }

  /** The next page at the body's skip; a short page ends paging. It waits for a first page still out. */
  fetchMore(): void {
    if (this.list.latest.firstOut) {
      this.list.refreshController.loadComplete();
      return;
    }
    if (!this.list.hasMore) {
      this.list.refreshController.loadNoData();
      return;
    }
    this.apiManager.apiHandler2(this.list.latest.send(this.query()), {
      apiResponse: this.list,
      context: this.context,
      onResult: (reply) => {
        const body = asMap(reply.body, 'vessel requests');
        const rows = (readMapList(body, 'objects') ?? []).map((m) => VesselRequest.fromJson(m));
        if (rows.length < this.body.limit) {
          this.list.hasMore = false;
          this.list.refreshController.lastPageArrived();
        } else {
          this.body.skip += this.body.limit;
        }
        this.list.data = [...this.rows, ...rows];
      },
    });
  }

  /** After the filter page applied a change: placeholders, then the first page. */
  onFiltered(): void {
    this.list.loading();
    this.getRecords(true);
  }

  clearFilter(): void {
    this.list.loading();
    this.body = FilterBody.create(this.type);
    this.getRecords(true);
  }

  setAssignOnshoreLeave(on: boolean): void {
    this.assignOnshoreLeave = on;
    this.redraw();
  }

  bulkSelected(request: VesselRequest): void {
    request.isSelected = !request.isSelected;
    this.redraw();
  }

  onLongPress(request: VesselRequest): void {
    if (this.bulkMode) return;
    this.bulkMode = true;
    this.bulkSelected(request);
  }

  onTap(request: VesselRequest): void {
    if (!this.bulkMode) return;
    request.isSelected = !request.isSelected;
    if (this.selectedCount === 0) this.bulkMode = false;
    this.redraw();
  }

  selectAll(): void {
    for (const row of this.rows) row.isSelected = true;
    this.redraw();
  }

  clearBulk(): void {
    this.bulkMode = false;
    for (const row of this.rows) row.isSelected = false;
    this.redraw();
  }

  private post(rows: VesselRequest[], onReply: (reply: AckReply) => void): void {
    const text = writeJsonText(vesselBodyPost(this.type, this.assignOnshoreLeave, rows));
    const api = this.apiManager;
    api.apiHandler(api.vesselManageService.bulkAcknowledgeVesselAttendances(text), {
      context: this.context,
      onResult: (reply) => {
        log(TAG, `acknowledgement reply ${reply.text ?? JSON.stringify(reply.body)}`);
        onReply(readAckReply(reply));
      },
      reloadIfUnanswered: () => this.getRecords(true),
    });
  }

  private popup(message: string): Promise<unknown> {
    const context = this.context;
    if (!context?.mounted) return Promise.resolve();
    return MyDialog.showMyDialog(
      context,
      new InfoPopup({ body: message, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
    );
  }

  private remove(gone: (row: VesselRequest) => boolean): void {
    const before = this.rows.length;
    this.list.data = this.rows.filter((r) => !gone(r));
    this.body.skip -= before - this.list.data.length;
  }

  /**
   * A partly refused acknowledgement: rows without an entry went through and leave; the others
   * show their messages. Without any "errors" the server said nothing of what failed, so the
   * tab reloads rather than guess.
   */
  private applyWarning(sent: VesselRequest[], reply: AckReply): void {
    if (!reply.errors) {
      this.getRecords(true);
      return;
    }
    const gone = new Set<VesselRequest>();
    for (const row of sent) {
      const entry = errorsFor(reply.errors, row.fields.user_id);
      if (entry === undefined) gone.add(row);
      else row.errorMessages = entry;
    }
    this.remove((r) => gone.has(r));
    if (this.bulkMode && this.selectedCount === 0) this.bulkMode = false;
  }

  private applyErrors(sent: VesselRequest[], reply: AckReply): void {
    if (!reply.errors) {
      this.getRecords(true);
      return;
    }
    for (const row of sent) {
      const entry = errorsFor(reply.errors, row.fields.user_id);
      if (entry !== undefined) row.errorMessages = entry;
    }
  }

  bulkAcknowledge(): void {
    const sent = this.rows.filter((r) => r.isSelected);
    this.post(sent, (reply) => {
      void this.popup(reply.message);
      if (reply.statuscode === 'OK') {
        this.remove((r) => r.isSelected);
        this.bulkMode = false;
      } else if (reply.statuscode === 'WARNING') this.applyWarning(sent, reply);
      else if (reply.statuscode === 'ERROR') this.applyErrors(sent, reply);
      this.redraw();
    });
  }

  /** The card's own acknowledgement, in bulk mode too. */
  acknowledge(request: VesselRequest): void {
    this.post([request], (reply) => {
      if (reply.statuscode === 'OK') {
        this.remove((r) => r.fields.id === request.fields.id);
        if (this.selectedCount === 0) this.bulkMode = false;
        this.redraw();
        void this.popup(reply.message);
        return;
      }
      if (reply.statuscode === 'ERROR' && reply.errors) {
        this.applyErrors([request], reply);
      } else {
        // A WARNING counts as a bulk of one; an ERROR that names no one, or an unknown status, is told.
        void this.popup(reply.message);
        if (reply.statuscode === 'WARNING') this.applyWarning([request], reply);
        else if (reply.statuscode === 'ERROR') this.getRecords(true);
      }
      this.redraw();
    });
  }
}

export class OnboardVesselUseCaseImpl extends VesselTabUseCase {
  constructor() {
    super('onboard');
  }
}

export class OffboardVesselUseCaseImpl extends VesselTabUseCase {
  constructor() {
    super('offboard');
  }
}

export class TransferVesselUseCaseImpl extends VesselTabUseCase {
  constructor() {
    super('transfer');
  }
}

/** The page's three tabs; it lives exactly as long as the page. */
export class VesselRequestPagePresenterImpl {
  readonly tabs = [
    new OnboardVesselUseCaseImpl(),
    new OffboardVesselUseCaseImpl(),
    new TransferVesselUseCaseImpl(),
  ];
  currentIndex = 0;

  init(view: VesselRequestPageView, context: ScreenContext): void {
    for (const tab of this.tabs) tab.init(view, context);
  }

  getRecords(): void {
    this.tabs[this.currentIndex]!.getRecords();
  }
}
