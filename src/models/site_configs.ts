/*
 * Carries the tenant's format settings between a snake_case JSON map and camelCase fields, keeping
 * each value as read, with no check of the format texts. In memory a missing setting is undefined;
 * in the map it is null.
 */
import { type JsonMap, readInt, readText } from './json';

/** The tenant's formats: currency, zone, number and date formats. */
export class SiteConfigs {
  timezone?: string;
  defaultTimezone?: string;
  numberFormat?: string;
  defaultCurrency?: string;
  roundingDecimal?: number;
  dateFormat?: string;
  timeFormat?: string;
  datetimeFormat?: string;

  static fromJson(json: JsonMap): SiteConfigs {
    const c = new SiteConfigs();
    c.timezone = readText(json, 'timezone') ?? undefined;
    c.defaultTimezone = readText(json, 'default_timezone') ?? undefined;
    c.numberFormat = readText(json, 'number_format') ?? undefined;
    c.defaultCurrency = readText(json, 'default_currency') ?? undefined;
    // `??` replaces only null or undefined, so a 0 read here stays 0; `||` would lose it.
    c.roundingDecimal = readInt(json, 'rounding_decimal') ?? undefined;
    c.dateFormat = readText(json, 'date_format') ?? undefined;
    c.timeFormat = readText(json, 'time_format') ?? undefined;
    c.datetimeFormat = readText(json, 'datetime_format') ?? undefined;
    return c;
  }

  /**
   * The eight keys are present even when unset: a new, empty object gives eight nulls.
   */
  toJson(): JsonMap {
    return {
      timezone: this.timezone ?? null,
      default_timezone: this.defaultTimezone ?? null,
      number_format: this.numberFormat ?? null,
      default_currency: this.defaultCurrency ?? null,
      rounding_decimal: this.roundingDecimal ?? null,
      date_format: this.dateFormat ?? null,
      time_format: this.timeFormat ?? null,
      datetime_format: this.datetimeFormat ?? null,
    };
  }
}
