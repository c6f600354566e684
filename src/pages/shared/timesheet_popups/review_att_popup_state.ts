import { Instant, LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import type { ClockinAttendances } from '../../../models/clockin_attendances';
import type { LocationList } from '../../../models/manage_config';
import { formatPattern } from '../../../services/date_pattern';
import { parseServerText, TimeManagerImpl } from '../../../services/time_manager';
import { replyZone } from '../../../utility/reply_zone';

export interface TimeOfDayValue {
  hour: number;
  minute: number;
}

/** Why Done was refused: the translation key of the message. */
export type ReviewAttRefusal = 'dialog.please_select_location' | 'dialog.please_select_time';

export const CHIP_PATTERN = 'EEE, d MMM';
export const TIME_PATTERN = 'HH : mm';

/**
 * What the clock record correction popup holds while the manager completes a record by hand.
 * The day chips, the shown time, the time picker and the stored instant all work in one zone:
 * the record's "location_timezone", or the phone's zone when the record has none or names an
 * unknown one. (Building the instant in the phone's zone would store a wrong time for a
 * manager in another zone.)
 */
export class ReviewAttPopupState {
  selectedLocation: LocationList | undefined;
  readonly baseDate: string;
  chosenTime: string;
  hour: number | undefined;
  minute: number | undefined;
  readonly dates: string[];
  readonly zone: ZoneId;

  constructor(
    readonly record: ClockinAttendances,
    readonly locations: readonly LocationList[],
    readonly timeManager: TimeManagerImpl = new TimeManagerImpl(),
  ) {
    if (!record.date) throw new Error('ReviewAttPopupState: the record has no "date"');
    const zone = replyZone(record.location_timezone);
    this.zone = zone ? ZoneId.of(zone) : ZoneId.systemDefault();
    if (record.chosenDay === undefined) record.chosenDay = record.date;
    this.baseDate = record.date;
    this.chosenTime = record.time ?? record.date;
    if (record.time) {
      const local = this.inZone(record.time);
      this.hour = local.hour();
      this.minute = local.minute();
    }
    this.dates = timeManager.prepareCustomClockInDates(this.baseDate);
    this.selectedLocation = locations.find((l) => l.id === record.location_id);
  }

  private inZone(utc: string): ZonedDateTime {
    return parseServerText(utc).withZoneSameInstant(this.zone);
  }

  chipText(day: string): string {
    return formatPattern(this.inZone(day), CHIP_PATTERN);
  }

  isChosen(day: string): boolean {
    return day === this.record.chosenDay;
  }

  /** A chip tap: written into the record at once, so that a later Cancel keeps it. */
  chooseDay(day: string): void {
    this.record.chosenDay = day;
  }

  get hasTime(): boolean {
    return this.hour !== undefined && this.minute !== undefined;
  }

  /** The time box's text, or undefined when no time is known (the box shows its hint). */
  timeText(): string | undefined {
    return this.hasTime ? formatPattern(this.inZone(this.chosenTime), TIME_PATTERN) : undefined;
  }

  get locationNames(): string[] {
    return this.locations.map((l) => l.name ?? '');
  }

  /** The wheel opens on the selected location; without one it has no initial index. */
  get locationIndex(): number | undefined {
    const index = this.selectedLocation ? this.locations.indexOf(this.selectedLocation) : -1;
    return index < 0 ? undefined : index;
  }

  pickLocation(index: number): void {
    this.selectedLocation = this.locations[index];
  }

  /** Where the time picker starts: the chosen time, or the current time when none is known. */
  timePickerStart(nowMs: number = Date.now()): TimeOfDayValue {
    const shown = this.hasTime
      ? this.inZone(this.chosenTime)
      : ZonedDateTime.ofInstant(Instant.ofEpochMilli(nowMs), this.zone);
    return { hour: shown.hour(), minute: shown.minute() };
  }

  setTime(time: TimeOfDayValue): void {
    this.hour = time.hour;
    this.minute = time.minute;
    this.chosenTime = this.createUtcDateTime();
  }

  /** The chosen day at the chosen hour and minute, as a UTC text. */
  createUtcDateTime(): string {
    const day = this.inZone(this.record.chosenDay ?? this.baseDate);
    const local = LocalDateTime.of(
      day.year(),
      day.monthValue(),
      day.dayOfMonth(),
      this.hour ?? 0,
      this.minute ?? 0,
      0,
    );
    return this.timeManager.utcTime(local.atZone(this.zone));
  }

  /** Done: writes the entry into the record, or says what is missing and changes nothing. */
  done(): ReviewAttRefusal | undefined {
    const location = this.selectedLocation;
    if (!location || location.id === 0 || location.id === undefined) return 'dialog.please_select_location';
    if (!this.hasTime) return 'dialog.please_select_time';
    this.record.time = this.createUtcDateTime();
    this.record.location_id = location.id;
    this.record.location_name = location.name ?? null;
    return undefined;
  }
}
