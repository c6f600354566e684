import type { JsonMap } from '../../../../../models/json';
import type { AttReview } from '../models/att_review';
import type { AttReviewAttendance } from '../models/att_review_attendance';

/** The list of an acknowledgement body each attendance kind goes into, by "attendance_type". */
const KIND_LISTS = [
  [1, 'work_attendances'],
  [2, 'break_attendances'],
  [3, 'travel_attendances'],
  [4, 'meeting_attendances'],
] as const;

export type TimesheetMap = { att_review: AttReview } & Record<
  (typeof KIND_LISTS)[number][1],
  AttReviewAttendance[]
>;

/** The body of an acknowledgement: the review and its periods by kind; other kinds go nowhere. */
export function prepareTimesheetMap(
  review: AttReview,
  attendances: readonly AttReviewAttendance[],
): TimesheetMap {
  const lists = KIND_LISTS.map(([kind, key]) => [key, attendances.filter((a) => a.attendance_type === kind)]);
  return { att_review: review, ...Object.fromEntries(lists) } as TimesheetMap;
}

/** The map as it goes on the wire, each record through its own writer. */
export function timesheetMapJson(map: TimesheetMap): JsonMap {
  const out: JsonMap = { att_review: map.att_review.toJson() };
  for (const [, key] of KIND_LISTS) out[key] = map[key].map((a) => a.toJson());
  return out;
}
