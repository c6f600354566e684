/*
 * Reads the settings reply into two optional halves, one for the user and one for the tenant.
 * `MySetting.fromJson` takes each nested map out of the body and passes it to that half's own
 * `fromJson`.
 */
import { type JsonMap, readInt, readMap, readText } from '../../../../models/json';

/** Held as the server sends it; nothing in the app acts on these. */
export class UserSettings {
  isManagerMode?: number;
  notificationIsReceived?: number;
  notificationIsSnoozed?: number;
  notificationFrom?: string;
  notificationTo?: string;

  static fromJson(json: JsonMap): UserSettings {
    const u = new UserSettings();
    u.isManagerMode = readInt(json, 'is_manager_mode') ?? undefined;
    u.notificationIsReceived = readInt(json, 'notification_is_received') ?? undefined;
    u.notificationIsSnoozed = readInt(json, 'notification_is_snoozed') ?? undefined;
    u.notificationFrom = readText(json, 'notification_from') ?? undefined;
    u.notificationTo = readText(json, 'notification_to') ?? undefined;
    return u;
  }
}

/**
 * The module numbers are separate bits, so a sum stands for several modules: 37 is 32 + 4 + 1, and
 * `moduleAllows(37, 4)` is true.
 */
export class TenantSettings {
  /** 1 time and attendance, 2 payslip, 4 leave, 32 claim, 64 vessel. */
  moduleEnum?: number;

  static fromJson(json: JsonMap): TenantSettings {
    const t = new TenantSettings();
    t.moduleEnum = readInt(json, 'module_enum') ?? undefined;
    return t;
  }
}

/** The body of the settings reply. */
export class MySetting {
  userSettings?: UserSettings;
  tenantSettings?: TenantSettings;

  static fromJson(json: JsonMap): MySetting {
    const m = new MySetting();
    const user = readMap(json, 'user_settings');
    const tenant = readMap(json, 'tenant_settings');
    // An empty map is truthy and gives an object with undefined fields; a null one leaves the
    // whole half undefined.
    m.userSettings = user ? UserSettings.fromJson(user) : undefined;
    m.tenantSettings = tenant ? TenantSettings.fromJson(tenant) : undefined;
    return m;
  }
}
