/*
 * Carries one employee row between JSON and a model whose members keep the JSON keys' own
 * spelling, so a single field table drives the reading, the writing and the class's type.
 */
import type { JsonMap } from '../../../models/json';
import { type FieldValues, readFields, writeFields } from '../../../models/json_fields';

const FIELDS = {
  id: 'int',
  emp_name: 'text',
  emp_code: 'text',
  emp_profile_picture: 'text',
  emp_role_name: 'text',
} as const;

/** An employee found by the manager's employee search; every key may be missing. */
export class ManageEmployee implements FieldValues<typeof FIELDS> {
  id: number | null = null;
  emp_name: string | null = null;
  emp_code: string | null = null;
  emp_profile_picture: string | null = null;
  emp_role_name: string | null = null;

  static fromJson(map: JsonMap): ManageEmployee {
    // The values read are laid over the null defaults.
    return Object.assign(new ManageEmployee(), readFields(map, FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
