import { asMap, readMapList } from '../../../../../models/json';
import { LocationList } from '../../../../../models/manage_config';
import type { ApiManager } from '../../../../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../../../../services/firebase_analytics_service';
import type { TimeManager } from '../../../../../services/time_manager';
import { showInfoMessage } from '../../../../../utility/dialogs/my_dialog';
import type { ScreenContext } from '../../../../../utility/screen_context';
import type { ManageEmployee } from '../../../models/manage_employee';

export const FORM_DAY = 'dd MMM yyyy';

/** The days the picker offers and the one it opens on. */
export interface DateRange {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

export interface NewTimesheetPageView {
  updateView(): void;
  /** Shows the date picker; the picked day at midnight, or undefined when cancelled. */
  pickDate(range: DateRange): Promise<Date | undefined>;
  /** Opens the details in generate mode for the day text, location and employee. */
  openDetails(locationId: number, day: string, employeeId: number): void;
}

/** The first day the picker offers. */
const FIRST_DATE = new Date(1970, 0, 1);

/**
 * The date of work and the location of a new timesheet for the chosen employee. The
 * locations are asked again only after an employee or a date was chosen while none came.
 */
export class NewTimesheetPagePresenterImpl {
  locations: LocationList[] = [];
  location: LocationList | undefined;
  employee: ManageEmployee | undefined;
  /** Device time: the picker's days are the device's. */
  date = new Date();
  day = '';
  dateText = '';
  private view: NewTimesheetPageView | undefined;
  private context: ScreenContext | undefined;
  private apiManager!: ApiManager;
  private timeManager!: TimeManager;

  constructor(employee?: ManageEmployee | null) {
    this.employee = employee ?? undefined;
  }

  init(view: NewTimesheetPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/newTimesheet');
    this.view = view;
    this.context = context;
    this.apiManager = context.services.apiManager;
    this.timeManager = context.services.timeManager;
    this.day = this.timeManager.utcDate(this.date);
  }

  run(): void {
    const api = this.apiManager;
    api.apiHandler(api.kelmManageService.readsFor(this.context?.signal).timesheetDetail(0), {
      context: this.context,
      onResult: (reply) => {
        const list = (readMapList(asMap(reply.body, 'locations'), 'location_list') ?? []).map(
          LocationList.fromJson,
        );
        this.locations = list;
        if (list.length === 0) return;
        this.location = list[0];
        this.dateText = this.timeManager.formatDateTime(this.date, FORM_DAY);
        this.view?.updateView();
      },
    });
  }

  /** A redraw after a choice; without a useful location reply yet, the locations are asked again. */
  updateView(): void {
    this.view?.updateView();
    if (this.locations.length === 0 || this.dateText === '') this.run();
  }

  chooseEmployee(employee: ManageEmployee | undefined): void {
    if (!employee) return;
    this.employee = employee;
    this.updateView();
  }

  chooseLocation(index: number): void {
    this.location = this.locations[index];
    this.view?.updateView();
  }

  /** The last day offered is the chosen one: a later day needs the page opened anew. */
  async openCalendar(): Promise<void> {
    if (!this.view) return;
    const picked = await this.view.pickDate({
      firstDate: FIRST_DATE,
      initialDate: this.date,
      lastDate: this.date,
    });
    if (!picked) return;
    this.date = picked;
    this.dateText = this.timeManager.formatDateTime(picked, FORM_DAY);
    this.day = this.timeManager.utcDate(picked);
    this.updateView();
  }

  onNext(): void {
    const employeeId = this.employee?.id;
    if (employeeId === null || employeeId === undefined) return this.say('dialog.please_select_employee');
    const locationId = this.location?.id;
    if (locationId === undefined || locationId === 0) return this.say('dialog.please_select_location');
    this.view?.openDetails(locationId, this.day, employeeId);
  }

  private say(key: string): void {
    if (this.context?.mounted) void showInfoMessage(this.context, key);
  }
}
