/*
 * Models a claim with its custom field answers, approval steps and attachments, and converts the
 * whole tree to and from JSON. Reading starts at the claim, which hands each nested map or list to
 * the class that owns it; writing walks the same tree back. Properties are in camel case and the
 * server's keys in snake case, so each pair is spelled out in both directions. A shared helper
 * turns a missing mandatory part into an error that names its key, both when reading and when
 * writing. A new claim is posted through a small envelope around the claim's own map.
 */
import { ClaimApplicationApprover } from './claim_application_approver';
import { type JsonMap, JsonTypeError, readInt, readMap, readMapList, readReal, readText } from './json';

/**
 * Only null is refused, so an empty list passes: "claim_application_files" as [] gives a claim
 * with no files, while a null result throws a JsonTypeError naming that key.
 */
function required<T>(value: T | null, key: string, expected: string): T {
  if (value === null) throw new JsonTypeError(key, expected, null);
  return value;
}

/** One answered custom field of a claim. */
export class ClaimItemCustomField {
  /**
   * The answer is held as text, whatever kind of field it belongs to.
   */
  value: string | null = null;
  claimCustomFieldId: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): ClaimItemCustomField {
    const f = new ClaimItemCustomField();
    f.value = readText(json, 'value');
    f.claimCustomFieldId = readInt(json, 'claim_custom_field_id');
    f.name = readText(json, 'name');
    return f;
  }

  toJson(): JsonMap {
    return { value: this.value, claim_custom_field_id: this.claimCustomFieldId, name: this.name };
  }
}

export class ClaimCustomFields {
  /**
   * Starts as an empty list, not null, so a new object can be written at once and gives an empty
   * "claim_item_custom_fields".
   */
  claimItemCustomFields: ClaimItemCustomField[] = [];

  static fromJson(json: JsonMap): ClaimCustomFields {
    const c = new ClaimCustomFields();
    const list = readMapList(json, 'claim_item_custom_fields');
    // The static method is passed unbound. That works because fromJson names its class instead of
    // using this, and takes one parameter, so the index and array that map adds are ignored.
    c.claimItemCustomFields = required(list, 'claim_item_custom_fields', 'list').map(
      ClaimItemCustomField.fromJson,
    );
    return c;
  }

  toJson(): JsonMap {
    return { claim_item_custom_fields: this.claimItemCustomFields.map((f) => f.toJson()) };
  }
}

/** One attachment; `mimeType` is type and subtype joined by "/". */
export class ClaimApplicationFile {
  mimeType: string | null = null;
  url: string | null = null;

  static fromJson(json: JsonMap): ClaimApplicationFile {
    const f = new ClaimApplicationFile();
    f.mimeType = readText(json, 'mime_type');
    f.url = readText(json, 'url');
    return f;
  }

  toJson(): JsonMap {
    return { mime_type: this.mimeType, url: this.url };
  }
}

/** One claim application. `Claim()` is the placeholder of a claim not loaded yet. */
export class Claim {
  id: number | null = null;
  userId: number | null = null;
  empName: string | null = null;
  empRoleName: string | null = null;
  empProfilePicture: string | null = null;
  /** Null marks a claim that has not been loaded. */
  claimItemName: string | null = null;
  claimItemId: number | null = null;
  statusName: string | null = null;
  status: number | null = null;
  transactionDate: string | null = null;
  applicationDate: string | null = null;
  /** Set by the screens for display; never read from or written to JSON. */
  displayApplicationDate: string | null = null;
  amount: number | null = null;
  approvedAmount: number | null = null;
  approvalDate: string | null = null;
  remark: string | null = null;
  deletedAt: string | null = null;
  /**
   * Null only until it is set: fromJson always fills it or throws, and toJson refuses a claim that
   * still has null here. The approver and file lists below follow the same rule.
   */
  customFields: ClaimCustomFields | null = null;
  claimApplicationApprovers: ClaimApplicationApprover[] | null = null;
  /** The step the manager's approval edits; never null after a read. */
  claimApplicationApprover: ClaimApplicationApprover | null = null;
  claimApplicationFiles: ClaimApplicationFile[] | null = null;
  /** The bulk approval's mark; false after a read, never read from JSON. */
  isSelected: boolean | null = null;

  /**
   * Simple values may be null, but the custom fields, the approver list and the file list are
   * mandatory. If one is missing the read throws and no half-filled claim is returned.
   */
  static fromJson(json: JsonMap): Claim {
    const c = new Claim();
    c.id = readInt(json, 'id');
    c.userId = readInt(json, 'user_id');
    c.empName = readText(json, 'emp_name');
    c.empRoleName = readText(json, 'emp_role_name');
    c.empProfilePicture = readText(json, 'emp_profile_picture');
    c.claimItemName = readText(json, 'claim_item_name');
    c.claimItemId = readInt(json, 'claim_item_id');
    c.statusName = readText(json, 'status_name');
    c.status = readInt(json, 'status');
    c.transactionDate = readText(json, 'transaction_date');
    c.applicationDate = readText(json, 'application_date');
    // Amounts are read as reals, whereas ids and the status are read as integers.
    c.amount = readReal(json, 'amount');
    c.approvedAmount = readReal(json, 'approved_amount');
    c.approvalDate = readText(json, 'approval_date');
    c.remark = readText(json, 'remark');
    c.deletedAt = readText(json, 'deleted_at');
    c.customFields = ClaimCustomFields.fromJson(
      required(readMap(json, 'custom_fields'), 'custom_fields', 'map'),
    );
    const approvers = readMapList(json, 'claim_application_approvers');
    c.claimApplicationApprovers = required(approvers, 'claim_application_approvers', 'list').map(
      ClaimApplicationApprover.fromJson,
    );
    const approver = readMap(json, 'claim_application_approver');
    // A claim without a current step gets an empty approver whose fields are all null, so code
    // that edits the step after a read needs no null check.
    c.claimApplicationApprover =
      approver === null ? new ClaimApplicationApprover() : ClaimApplicationApprover.fromJson(approver);
    const files = readMapList(json, 'claim_application_files');
    c.claimApplicationFiles = required(files, 'claim_application_files', 'list').map(
      ClaimApplicationFile.fromJson,
    );
    // Reset on each read, even if the map holds "is_selected": true. Since toJson writes the mark,
    // it goes out but does not come back.
    c.isSelected = false;
    return c;
  }

  /** Needs the custom fields and the three lists, as every claim from the server has. */
  toJson(): JsonMap {
    // The entries are evaluated in order, so a placeholder claim fails at custom_fields, before
    // its null lists are reached.
    return {
      id: this.id,
      user_id: this.userId,
      emp_name: this.empName,
      emp_role_name: this.empRoleName,
      emp_profile_picture: this.empProfilePicture,
      claim_item_id: this.claimItemId,
      claim_item_name: this.claimItemName,
      status_name: this.statusName,
      status: this.status,
      transaction_date: this.transactionDate,
      application_date: this.applicationDate,
      amount: this.amount,
      approved_amount: this.approvedAmount,
      approval_date: this.approvalDate,
      remark: this.remark,
      deleted_at: this.deletedAt,
      custom_fields: required(this.customFields, 'custom_fields', 'map').toJson(),
      claim_application_approvers: required(
        this.claimApplicationApprovers,
        'claim_application_approvers',
        'list',
      ).map((a) => a.toJson()),
      // The record itself: a JSON text shows its keys, the form flattening leaves it out.
      claimApplicationApprover: this.claimApplicationApprover,
      claim_application_files: required(this.claimApplicationFiles, 'claim_application_files', 'list').map(
        (f) => f.toJson(),
      ),
      is_selected: this.isSelected,
    };
  }
}

/** The post envelope of a new claim. */
export class ClaimApplicationWrapper {
  constructor(public claimApplication: Claim | null = null) {}

  toJson(): JsonMap {
    // Without a claim the body is an empty map, with no "claim_application" key at all. A
    // placeholder claim still counts as present, so its toJson runs and throws for the missing
    // custom fields.
    return this.claimApplication ? { claim_application: this.claimApplication.toJson() } : {};
  }
}
