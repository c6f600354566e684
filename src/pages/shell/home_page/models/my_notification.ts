import { type JsonMap, readInt, readMap, readText } from '../../../../models/json';

/** One notification of the notifications list. */
export class MyNotification {
  id?: number;
  message?: string;
  moduleId?: number;
  createdAt?: string;
  /** 0 unread, 1 read. */
  isRead?: number;
  subject?: string;
  appType?: number;
  /** Extra data; empty when the server sent none. */
  payload: Record<string, unknown> = {};
  /** Whether the server sent a payload: only then does it go back in the JSON. */
  hasPayload = false;
  moduleName?: string;
  moduleWebName?: string;
  moduleBadge?: string;
  empName?: string;
  empMobile?: string;
  empProfilePicture?: string;
  empRoleName?: string;
  empDepartmentName?: string;
  empIc?: string;
  /** Age of "created_at" as a relative text, set when the row is built. */
  ageText = '';

  static fromJson(json: JsonMap): MyNotification {
    const n = new MyNotification();
    n.id = readInt(json, 'id') ?? undefined;
    n.message = readText(json, 'message') ?? undefined;
    n.moduleId = readInt(json, 'module_id') ?? undefined;
    n.createdAt = readText(json, 'created_at') ?? undefined;
    n.isRead = readInt(json, 'is_read') ?? undefined;
    n.subject = readText(json, 'subject') ?? undefined;
    n.appType = readInt(json, 'app_type') ?? undefined;
    const payload = readMap(json, 'payload');
    n.payload = payload ? { ...payload } : {};
    n.hasPayload = payload !== null;
    n.moduleName = readText(json, 'module_name') ?? undefined;
    n.moduleWebName = readText(json, 'module_web_name') ?? undefined;
    n.moduleBadge = readText(json, 'module_badge') ?? undefined;
    n.empName = readText(json, 'emp_name') ?? undefined;
    n.empMobile = readText(json, 'emp_mobile') ?? undefined;
    n.empProfilePicture = readText(json, 'emp_profile_picture') ?? undefined;
    n.empRoleName = readText(json, 'emp_role_name') ?? undefined;
    n.empDepartmentName = readText(json, 'emp_department_name') ?? undefined;
    n.empIc = readText(json, 'emp_ic') ?? undefined;
    return n;
  }

  /** Every key in the table's order, "payload" only when one was received; never the age text. */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id ?? null,
      message: this.message ?? null,
      module_id: this.moduleId ?? null,
      created_at: this.createdAt ?? null,
      is_read: this.isRead ?? null,
      subject: this.subject ?? null,
      app_type: this.appType ?? null,
    };
    if (this.hasPayload) out.payload = { ...this.payload };
    Object.assign(out, {
      module_name: this.moduleName ?? null,
      module_web_name: this.moduleWebName ?? null,
      module_badge: this.moduleBadge ?? null,
      emp_name: this.empName ?? null,
      emp_mobile: this.empMobile ?? null,
      emp_profile_picture: this.empProfilePicture ?? null,
      emp_role_name: this.empRoleName ?? null,
      emp_department_name: this.empDepartmentName ?? null,
      emp_ic: this.empIc ?? null,
    });
    return out;
  }
}
