/*
 * Reads the manager counts out of a JSON reply and hands each one back by the key it arrived
 * under. `fromJson` fills one field per key, and `countFor` maps the same key to that field. The
 * key list, the fields, the reader and the switch must stay in step when a count is added.
 */
import { type JsonMap, readInt } from '../../../../models/json';

/** The manager counts, one per quick link; the keys are the links' count keys. */
export const MANAGE_COUNT_KEYS = [
  'total_whosout',
  'total_notatwork',
  'total_pending',
  'total_unclassified',
  'total_leave_request',
  'total_claim_request',
  'total_pending_vessel_request',
  'total_notes',
] as const;

/**
 * A union of the literal keys, which `as const` preserves. Without it this would widen to
 * `string`, and a mistyped key in a `Manage` link would compile.
 */
export type ManageCountKey = (typeof MANAGE_COUNT_KEYS)[number];

export class ManageDashboard {
  totalWhosout?: number;
  totalNotatwork?: number;
  totalPending?: number;
  totalUnclassified?: number;
  totalLeaveRequest?: number;
  totalClaimRequest?: number;
  totalPendingVesselRequest?: number;
  totalNotes?: number;

  /**
   * `??` replaces null but not 0, so a count of zero stays distinct from a missing one.
   */
  static fromJson(json: JsonMap): ManageDashboard {
    const m = new ManageDashboard();
    m.totalWhosout = readInt(json, 'total_whosout') ?? undefined;
    m.totalNotatwork = readInt(json, 'total_notatwork') ?? undefined;
    m.totalPending = readInt(json, 'total_pending') ?? undefined;
    m.totalUnclassified = readInt(json, 'total_unclassified') ?? undefined;
    m.totalLeaveRequest = readInt(json, 'total_leave_request') ?? undefined;
    m.totalClaimRequest = readInt(json, 'total_claim_request') ?? undefined;
    m.totalPendingVesselRequest = readInt(json, 'total_pending_vessel_request') ?? undefined;
    m.totalNotes = readInt(json, 'total_notes') ?? undefined;
    return m;
  }

  /** The count for a quick link's key; undefined for a key that is not one of the eight. */
  countFor(key: string): number | undefined {
    // The parameter is a plain string, so the compiler does not report a key that lacks a case
    // here; it falls through to undefined.
    switch (key) {
      case 'total_whosout':
        return this.totalWhosout;
      case 'total_notatwork':
        return this.totalNotatwork;
      case 'total_pending':
        return this.totalPending;
      case 'total_unclassified':
        return this.totalUnclassified;
      case 'total_leave_request':
        return this.totalLeaveRequest;
      case 'total_claim_request':
        return this.totalClaimRequest;
      case 'total_pending_vessel_request':
        return this.totalPendingVesselRequest;
      case 'total_notes':
        return this.totalNotes;
      default:
        return undefined;
    }
  }
}
