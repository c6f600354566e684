import { type JsonMap, readInt, readReal, readText } from './json';

/** One approval step of a claim; the manager's approval bodies post it back as it is. */
export class ClaimApplicationApprover {
  id: number | null = null;
  claimApplicationId: number | null = null;
  approvalLevel: number | null = null;
  approvedAmount: number | null = null;
  approvalDate: string | null = null;
  remark: string | null = null;
  /** 100 approved; any other value is shown as not approved. */
  status: number | null = null;
  userId: number | null = null;
  approvalLevelDisplay: string | null = null;
  approverName: string | null = null;
  empName: string | null = null;
  /** Null gives the default avatar. */
  empProfilePicture: string | null = null;
  empRoleName: string | null = null;

  static fromJson(json: JsonMap): ClaimApplicationApprover {
    const a = new ClaimApplicationApprover();
    a.id = readInt(json, 'id');
    a.claimApplicationId = readInt(json, 'claim_application_id');
    a.approvalLevel = readInt(json, 'approval_level');
    a.approvedAmount = readReal(json, 'approved_amount');
    a.approvalDate = readText(json, 'approval_date');
    a.remark = readText(json, 'remark');
    a.status = readInt(json, 'status');
    a.userId = readInt(json, 'user_id');
    a.approvalLevelDisplay = readText(json, 'approval_level_display');
    a.approverName = readText(json, 'approver_name');
    a.empName = readText(json, 'emp_name');
    a.empProfilePicture = readText(json, 'emp_profile_picture');
    a.empRoleName = readText(json, 'emp_role_name');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      claim_application_id: this.claimApplicationId,
      approval_level: this.approvalLevel,
      approved_amount: this.approvedAmount,
      approval_date: this.approvalDate,
      remark: this.remark,
      status: this.status,
      user_id: this.userId,
      approval_level_display: this.approvalLevelDisplay,
      approver_name: this.approverName,
      emp_name: this.empName,
      emp_profile_picture: this.empProfilePicture,
      emp_role_name: this.empRoleName,
    };
  }

  /** A claim's map holds the record itself; a JSON text of it shows the thirteen keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
