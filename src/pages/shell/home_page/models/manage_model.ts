import { LocationList, ManageConfig } from '../../../../models/manage_config';
import type { ManageCountKey } from './manage_dashboard';

/** The manager screens a quick link opens; the manager section turns each into its screen. */
export type ManagePage =
  | 'whosOutCalendar'
  | 'missingFromWork'
  | 'timesheetsReview'
  | 'unclassifiedTimesheetReview'
  | 'leaveRequest'
  | 'claimRequest'
  | 'vesselRequest'
  | 'notesRequest';

/** One quick link of the manager section. */
export class Manage {
  /** 0 until a counts reply sets it. */
  count = 0;

  constructor(
    readonly countKey: ManageCountKey,
    readonly titleKey: string,
    readonly page: ManagePage,
    readonly moduleBit: number,
  ) {}

  private static _defaults: readonly Manage[] | undefined;

  /**
   * The eight links in display order, made once per process: the section shows these objects
   * themselves, so a count stays with its link until the next counts reply (or a logout).
   */
  static get defaultQuickLinks(): readonly Manage[] {
    return (Manage._defaults ??= [
      new Manage('total_whosout', 'dashboard.manage_menu.whos_out_calendar', 'whosOutCalendar', 1),
      new Manage('total_notatwork', 'dashboard.manage_menu.missing_from_work', 'missingFromWork', 1),
      new Manage('total_pending', 'dashboard.manage_menu.timesheets', 'timesheetsReview', 1),
      new Manage(
        'total_unclassified',
        'dashboard.manage_menu.unclassified_timesheet',
        'unclassifiedTimesheetReview',
        1,
      ),
      new Manage('total_leave_request', 'dashboard.manage_menu.leave_requests', 'leaveRequest', 4),
      new Manage('total_claim_request', 'dashboard.manage_menu.claim_requests', 'claimRequest', 32),
      new Manage(
        'total_pending_vessel_request',
        'dashboard.manage_menu.vessel_requests',
        'vesselRequest',
        64,
      ),
      new Manage('total_notes', 'dashboard.manage_menu.notes', 'notesRequest', 1),
    ]);
  }

  /** Logout: the next manager must not see the previous one's figures. */
  static resetCounts(): void {
    for (const link of Manage._defaults ?? []) link.count = 0;
  }
}

/** The manager section's state: quick links, the chosen location and the configuration. */
export class ManageModel {
  manages: Manage[] = [];
  selectedLocationList = new LocationList();
  manageConfig = new ManageConfig();
  selectedLocationIndex = 0;

  static create(): ManageModel {
    return new ManageModel();
  }
}
