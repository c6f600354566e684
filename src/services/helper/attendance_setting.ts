import { type JsonMap, readInt } from '../../models/json';

/** The tenant's shift-matching windows, as the roster pull gives them. */
export class AttendanceSetting {
  constructor(
    public start_shift_matching: number | null = null,
    public end_shift_matching: number | null = null,
  ) {}

  static fromJson(map: JsonMap): AttendanceSetting {
    return new AttendanceSetting(readInt(map, 'start_shift_matching'), readInt(map, 'end_shift_matching'));
  }
}
