/*
 * Checks how leave requests turn into text: the translation key for a type and status, and the
 * amount in days or hours with its unit. The tests use the app's own translation files, so a key
 * that exists in code but not in the files is noticed. English is loaded once and shared through
 * t, while the Chinese test loads its own translator.
 */
import { readFile } from 'node:fs/promises';
import type { i18n } from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { LeaveRequest } from '../../src/models/leave_request';
import { initTranslations } from '../../src/services/localization_helper';
import {
  LeaveCategory,
  leaveCategoryText,
  LeaveUtility,
  type Translator,
} from '../../src/utility/leave_utility';
import { MemoryPreferenceStore } from '../doubles/test_platform';

/**
 * The stored locale is JSON text and must be in the preferences before initTranslations reads
 * them. Resource paths are relative, so the tests have to run from the folder that holds assets.
 */
async function translations(locale: string): Promise<i18n> {
  const preferences = new MemoryPreferenceStore();
  preferences.data.set('selected_locale', JSON.stringify(locale));
  return initTranslations({
    preferences,
    deviceLocale: 'en-US',
    loadResource: async (l) => JSON.parse(await readFile(`assets/i18n/${l}.json`, 'utf8')),
  });
}

let t: Translator;
beforeAll(async () => {
  const en = await translations('en');
  // Bound to its instance so that it can be handed over as a plain function.
  t = en.t.bind(en) as Translator;
});

describe('status keys', () => {
  it.each([
    [100, 100, 'utility_leave.status.submitted', 'utility_leave.status_on.applied'],
    [100, 200, 'utility_leave.status.approved', 'utility_leave.status_on.approved'],
    [100, 300, 'utility_leave.status.rejected', 'utility_leave.status_on.rejected'],
    [100, 400, 'utility_leave.status.cancelled', 'utility_leave.status_on.cancelled'],
    [200, 100, 'utility_leave.status.submitted_cancellation', 'utility_leave.status_on.applied_cancellation'],
    [200, 200, 'utility_leave.status.approved_cancellation', 'utility_leave.status_on.approved_cancellation'],
    [0, 300, 'utility_leave.status.rejected_cancellation', 'utility_leave.status_on.rejected_cancellation'],
    [
      300,
      400,
      'utility_leave.status.cancelled_cancellation',
      'utility_leave.status_on.cancelled_cancellation',
    ],
    [100, 500, 'utility_leave.status.undefined', 'utility_leave.status.undefined'],
    [200, 0, 'utility_leave.status.undefined', 'utility_leave.status.undefined'],
  ])('type %i, status %i: lists %s, details %s', (type, status, list, details) => {
    // In these cases type 100 gives the plain keys and the other types, 0 and 300 included, give
    // the cancellation keys. A status outside 100 to 400 gives the undefined key in both places,
    // whatever the type.
    expect(LeaveUtility.getLeaveHistoryStatus(type, status)).toBe(list);
    expect(LeaveUtility.getStatusForLeaveHistoryDetails(type, status)).toBe(details);
    // Every key is one that the translation files hold.
    expect(t(list)).not.toBe(list);
    expect(t(details)).not.toBe(details);
  });

  it('names the categories "LeaveCategory." and the value', () => {
    expect(leaveCategoryText(LeaveUtility.getLeaveCategory(200, 300))).toBe(
      'LeaveCategory.RejectedCancellation',
    );
    expect(leaveCategoryText(LeaveCategory.Undefined)).toBe('LeaveCategory.Undefined');
  });
});

/**
 * Builds a request from just the two fields that the amount texts use.
 */
const request = (hours: number, isHour: number) =>
  LeaveRequest.fromJson({ hours, leave_type_is_hour: isHour });

describe('amount texts', () => {
  it.each([
    { hours: 4, isHour: 0, value: '0.5', withUnit: '0.5 day' },
    { hours: 16, isHour: 0, value: '2.0', withUnit: '2.0 days' },
    { hours: 3, isHour: 0, value: '0.375', withUnit: '0.375 day' },
    { hours: 12, isHour: 0, value: '1.5', withUnit: '1.5 days' },
    { hours: 8, isHour: 0, value: '1.0', withUnit: '1.0 day' },
    { hours: 8, isHour: 1, value: '8.0', withUnit: '8.0 hours' },
    { hours: 1, isHour: 1, value: '1.0', withUnit: '1.0 hour' },
    { hours: 0, isHour: 1, value: '0.0', withUnit: '0.0 hour' },
  ])('$hours h with hour flag $isHour: "$value", "$withUnit"', ({ hours, isHour, value, withUnit }) => {
    // Eight hours make one day: with flag 0, 12 hours become 12 / 8 = 1.5 and 3 hours 0.375,
    // unrounded. With flag 1 the hours stay as they are. Whole numbers keep one decimal, as in
    // "2.0".
    expect(LeaveUtility.getHourDayValue(hours, isHour)).toBe(value);
    expect(LeaveUtility.getHourDay(request(hours, isHour), t)).toBe(withUnit);
  });

  it('asks for the plural form of count 2 above one, and of count 0 otherwise', () => {
    const asked: unknown[] = [];
    // Notes the key and count of each request, then returns an empty text by way of the comma
    // operator.
    const recording: Translator = (key, options) => (asked.push([key, options?.count]), '');
    // 16 hours are 2 days, above one, so count 2 is asked for. The next two come to 0.5 day and
    // exactly 1 hour, which both ask for count 0, so one itself is still singular.
    LeaveUtility.getHourDay(request(16, 0), recording);
    LeaveUtility.getHourDay(request(4, 0), recording);
    LeaveUtility.getHourDay(request(1, 1), recording);
    expect(asked).toEqual([
      ['utility_leave.day', 2],
      ['utility_leave.day', 0],
      ['utility_leave.hour', 0],
    ]);
  });

  it('gives the unit symbol of the flag in the chosen language', async () => {
    expect([LeaveUtility.getHourDaySymbol(0, t), LeaveUtility.getHourDaySymbol(1, t)]).toEqual(['D', 'H']);
    const zh = await translations('zh_CN');
    const zt = zh.t.bind(zh) as Translator;
    expect(LeaveUtility.getHourDaySymbol(0, zt)).toBe(zh.t('utility_leave.symbol.day'));
    // The unit follows the number directly; any gap between them has to come from the translation.
    expect(LeaveUtility.getHourDay(request(16, 0), zt)).toBe('2.0' + zh.t('utility_leave.day', { count: 2 }));
  });

  it('reads the four request fields and refuses a wrong JSON type', () => {
    const request = LeaveRequest.fromJson({
      hours: 12,
      leave_type_is_hour: 0,
      application_type: 200,
      application_status: 100,
    });
    expect(request.fields).toMatchObject({
      hours: 12,
      leave_type_is_hour: 0,
      application_type: 200,
      application_status: 100,
    });
    // A number sent as text is refused with an error naming the key, not converted.
    expect(() => LeaveRequest.fromJson({ hours: '12' })).toThrow(/"hours"/);
  });
});
