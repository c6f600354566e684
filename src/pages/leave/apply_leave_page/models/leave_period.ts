import { type LocalDateTime } from '@js-joda/core';

/** The server's last word on a period: none yet, accepted, accepted with overlaps, refused. */
export enum DateValidation {
  DEFAULT = 'DEFAULT',
  OK = 'OK',
  WARNING = 'WARNING',
  ERROR = 'ERROR',
}

/**
 * A leave period: its first and last day as device wall times. The calendars compare the two
 * by calendar day; the default period keeps the time of day at which the form opened.
 */
export class LeavePeriod {
  constructor(
    readonly start: LocalDateTime,
    readonly end: LocalDateTime,
  ) {}

  get isSingleDay(): boolean {
    return this.start.toLocalDate().equals(this.end.toLocalDate());
  }

  /** From now to the same time tomorrow. */
  static startingAt(now: LocalDateTime): LeavePeriod {
    return new LeavePeriod(now, now.plusHours(24));
  }
}

/** The range picker's name for the same thing. */
export type DayPeriod = LeavePeriod;
