/**
 * The screens the explore menu opens. The presenter filters entries without knowing about
 * views; the explore section turns each into its screen.
 */
export type ExplorePage =
  | 'personalCamera'
  | 'personalCameraVessel'
  | 'note'
  | 'payslip'
  | 'leaves'
  | 'claim'
  | 'timesheetCalendar'
  | 'workScheduleCalendar';

/** One entry of the home explore menu. */
export class DashboardContainer {
  constructor(
    /** Picture under "assets/images/" while the theme's primary colour is light. */
    readonly lightIconAsset: string,
    /** Picture used otherwise. */
    readonly darkIconAsset: string,
    readonly labelKey: string,
    readonly page: ExplorePage,
    /** Module bits the tenant must have; undefined: always shown. */
    readonly moduleValue?: number,
  ) {}

  /** The clock-in tiles: they go through the camera and permission check first. */
  get opensClockIn(): boolean {
    return this.page === 'personalCamera' || this.page === 'personalCameraVessel';
  }

  static readonly menus: readonly DashboardContainer[] = [
    new DashboardContainer(
      'explore_time.png',
      'ex_work.png',
      'dashboard.explore_menu.work',
      'personalCamera',
      1,
    ),
    new DashboardContainer('explore_timesheet.png', 'ex_note.png', 'dashboard.explore_menu.note', 'note'),
    new DashboardContainer(
      'explore_payslip.png',
      'ex_payslip.png',
      'dashboard.explore_menu.payslip',
      'payslip',
      2,
    ),
    new DashboardContainer('explore_leave.png', 'ex_leave.png', 'dashboard.explore_menu.leave', 'leaves', 4),
    new DashboardContainer('explore_claim.png', 'ex_claim.png', 'dashboard.explore_menu.claim', 'claim', 32),
    new DashboardContainer(
      'explore_timesheet.png',
      'ex_timesheet.png',
      'dashboard.explore_menu.timesheet',
      'timesheetCalendar',
      1,
    ),
    new DashboardContainer(
      'explore_workschedule.png',
      'ex_schedule.png',
      'dashboard.explore_menu.work_schedule',
      'workScheduleCalendar',
      1,
    ),
    new DashboardContainer(
      'explore_workschedule.png',
      'ex_vessel.png',
      'dashboard.explore_menu.vessel',
      'personalCameraVessel',
      64,
    ),
  ];

  /** Rows of the explore grid: the whole table's, so the block keeps its height whatever is shown. */
  static get gridRows(): number {
    return Math.ceil(DashboardContainer.menus.length / 4);
  }
}

/**
 * The module rule of the explore menu and the manager quick links: no bits always qualifies;
 * otherwise every bit must be set in the mask. No stored mask counts as no modules.
 */
export function moduleAllows(
  mask: number | null | undefined,
  moduleValue: number | null | undefined,
): boolean {
  if (moduleValue === undefined || moduleValue === null) return true;
  return ((mask ?? 0) & moduleValue) === moduleValue;
}

/** The menu entries the mask allows, in the table's order. */
export function filterMenus(mask: number | null | undefined): DashboardContainer[] {
  return DashboardContainer.menus.filter((entry) => moduleAllows(mask, entry.moduleValue));
}
