/*
 * Holds the reporting officer's details as they travel between JSON and the contact page. Reading
 * and writing use the same seven snake_case keys, so a field added or renamed must change in both
 * directions.
 */
import { type JsonMap, readText } from '../../../../models/json';

/** The employee's reporting officer; every field may be null. */
export class ReportingOfficer {
  empName: string | null = null;
  empEmail: string | null = null;
  empMobile: string | null = null;
  empProfilePicture: string | null = null;
  empRoleName: string | null = null;
  empDepartmentName: string | null = null;
  empLocation: string | null = null;

  /**
   * Starts from an object with all fields null and overwrites each one with what `readText`
   * returns for its key.
   */
  static fromJson(json: JsonMap): ReportingOfficer {
    const o = new ReportingOfficer();
    o.empName = readText(json, 'emp_name');
    o.empEmail = readText(json, 'emp_email');
    o.empMobile = readText(json, 'emp_mobile');
    o.empProfilePicture = readText(json, 'emp_profile_picture');
    o.empRoleName = readText(json, 'emp_role_name');
    o.empDepartmentName = readText(json, 'emp_department_name');
    o.empLocation = readText(json, 'emp_location');
    return o;
  }

  /**
   * Null fields are written out as null rather than left off, so the keys are present whatever the
   * values.
   */
  toJson(): JsonMap {
    return {
      emp_name: this.empName,
      emp_email: this.empEmail,
      emp_mobile: this.empMobile,
      emp_profile_picture: this.empProfilePicture,
      emp_role_name: this.empRoleName,
      emp_department_name: this.empDepartmentName,
      emp_location: this.empLocation,
    };
  }
}
