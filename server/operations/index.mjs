// Every operation the stand-in server answers, and the fixture data they share.

import { documentOperations } from './document_ops.mjs';
import { employeeOperations } from './employee_ops.mjs';
import { withLeaveFormFixture } from './leave_ops.mjs';
import { withLeaveListFixture } from './leave_list_ops.mjs';
import { withManagerClaimFixture } from './manager_claim_ops.mjs';
import { withManagerLeaveFixture } from './manager_leave_ops.mjs';
import { withManagerNotesFixture } from './manager_notes_ops.mjs';
import { withManagerTeamFixture } from './manager_team_ops.mjs';
import { withManagerTimesheetFixture } from './manager_timesheet_ops.mjs';
import { withManagerVesselFixture } from './manager_vessel_ops.mjs';
import { managerOperations } from './manager_ops.mjs';
import { withNoteFixture } from './note_ops.mjs';
import { notePhotoOperations } from './note_photo_ops.mjs';
import { payslipOperations } from './payslip_ops.mjs';
import { sessionOperations } from './session_ops.mjs';
import { timesheetOperations } from './timesheet_ops.mjs';
import { uploadOperations } from './upload_ops.mjs';

/**
 * Wrappers nest from the inside out: the leave form's, leave list's and claims' wrappers return
 * the same operations with some replies replaced by name, and an unseeded token falls through to
 * the reply of the operation they were given. A wrapper therefore acts only on the list it
 * encloses, which is why the claim fixture is applied to both the employee and the manager
 * operations. The leave list wrapper also appends its photo operation, so a second use would
 * register getLeavePhoto twice.
 */
export const allOperations = [
  ...withManagerLeaveFixture(sessionOperations),
  ...withManagerNotesFixture(
    withNoteFixture(withManagerClaimFixture(withLeaveListFixture(withLeaveFormFixture(employeeOperations)))),
  ),
  ...timesheetOperations,
  ...withManagerVesselFixture(
    withManagerTimesheetFixture(
      withManagerClaimFixture(
        withManagerLeaveFixture(withManagerTeamFixture(withManagerNotesFixture(managerOperations))),
      ),
    ),
  ),
  ...withNoteFixture(uploadOperations),
  ...payslipOperations,
  ...documentOperations,
  ...notePhotoOperations,
];

export { createData } from '../data.mjs';
