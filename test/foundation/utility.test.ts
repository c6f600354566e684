/*
 * Checks shared helpers and models with plain inputs and outputs: form flattening, payslip names,
 * device texts, log wrapping, the click lock, screen measures and the reading of server JSON. Some
 * helpers keep static state, such as the click lock and the screen measures, so their tests set it
 * before relying on it. The model tests hold one line throughout: a missing optional value is
 * accepted, while a value of the wrong type throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatReal } from '../../src/models/json';
import { Location } from '../../src/models/location';
import { FormCustomField } from '../../src/models/form_custom_field';
import { ManageConfig } from '../../src/models/manage_config';
import { UserProfile } from '../../src/models/user_profile';
import { Vessel } from '../../src/models/vessel';
import { LogManagerImpl } from '../../src/services/log_manager';
import { PreventSpam } from '../../src/services/prevent_spam';
import { UIUtility } from '../../src/utility/ui_utility';
import { mapList, Utility } from '../../src/utility/utility';
import { installTestPlatform } from '../doubles/test_platform';

describe('Utility.getMappedFields', () => {
  it('flattens nested maps and lists of maps and drops what a form cannot carry', () => {
    // Only the list wrapped by mapList is expanded. The plain list of maps under "general" is
    // dropped, as are booleans, null and the list of texts.
    const fields = Utility.getMappedFields({
      note: 'hi',
      leave_request: { id: 7, leave_request_items: mapList([{ date: '2021-03-01', is_half: true }]) },
      flag: false,
      nothing: null,
      tags: ['a', 'b'],
      general: [{ x: 1 }],
      amount: 10.5,
    });
    // The nested is_half is dropped just like the top-level flag. Names grow by one bracket per
    // level, so the item's date sits under the request, the list name and index 0. Spreading the
    // map also checks the order of the fields.
    expect([...fields]).toEqual([
      ['note', 'hi'],
      ['leave_request[id]', 7],
      ['leave_request[leave_request_items][0][date]', '2021-03-01'],
      ['amount', 10.5],
    ]);
  });

  // With a prefix "a", the key b becomes "a[b]"; an empty prefix adds no brackets.
  it.each([
    [{}, '', []],
    [{ b: 1 }, 'a', [['a[b]', 1]]],
  ])('handles %j under "%s"', (map, oldKey, expected) => {
    expect([...Utility.getMappedFields(map, oldKey)]).toEqual(expected);
  });

  it('lets a later map replace a name but never a plain value', () => {
    // "a[b]" from the plain key first, then from the nested map: the map replaces it.
    const map = { 'a[b]': 'plain', a: { b: 'nested' } };
    expect(Utility.getMappedFields(map).get('a[b]')).toBe('nested');
    // Here the nested value is written first and the plain one comes later, yet "nested" stays.
    // Together with the case above, the map wins in either order.
    const reverse = { a: { b: 'nested' }, 'a[b]': 'plain' };
    expect(Utility.getMappedFields(reverse).get('a[b]')).toBe('nested');
  });
});

describe('payslip names and months', () => {
  // The month must be written without a leading zero, so "03" has no name although "3" does.
  // Anything outside the list gives undefined and does not throw.
  it.each([
    ['3', 'March'],
    ['12', 'December'],
    ['03', undefined],
    ['13', undefined],
    ['', undefined],
  ])('convertDigitToMonth(%s)', (text, expected) => {
    expect(Utility.convertDigitToMonth(text)).toBe(expected);
  });

  it('shows a downloaded payslip file by month, year and name', () => {
    // The file name is split at underscores: 2021 is the year and 3 becomes March. The 55 does not
    // show in the result.
    expect(Utility.displayPayslipName('/docs/Payslips/2021_3_55_Monthly Payslip.pdf')).toBe(
      'March 2021 Payslip',
    );
    // Without underscores there is no year or month to take, and the call throws, so callers must
    // pass only names of the expected form.
    expect(() => Utility.displayPayslipName('/docs/Payslips/nounderscore.pdf')).toThrow();
  });
});

describe('Utility.getDeviceInfo', () => {
  // Each kind has its own form: Android adds an id, iOS does not, and any other kind gives a fixed
  // text whose surrounding spaces belong to it.
  it.each([
    ['android', 'Pixel 7: v34 id:UQ1A.240105.004'],
    ['ios', 'iPhone14,2: v14'],
    ['other', ' deviceInfoError '],
  ] as const)('on %s', async (kind, expected) => {
    const p = installTestPlatform();
    p.device.kind = kind;
    expect(await Utility.getDeviceInfo()).toBe(expected);
  });
});

describe('LogManagerImpl.printWrapped', () => {
  // A line is cut into pieces of at most 800 characters, so 2000 gives 800, 800 and 400. The blank
  // line between "one" and "two" prints nothing, and neither does an empty text.
  it.each([
    ['a'.repeat(2000), [800, 800, 400]],
    ['one\n\ntwo', [3, 3]],
    ['', []],
  ])('prints %#', (text, lengths) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LogManagerImpl.printWrapped(text);
    expect(spy.mock.calls.map((c) => String(c[0]).length)).toEqual(lengths);
    spy.mockRestore();
  });
});

describe('PreventSpam.onSafeClick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The lock is static and outlives a test, so one left closed would make the next test's first
    // click fail.
    PreventSpam.safeToClick = true;
  });
  afterEach(() => vi.useRealTimers());

  it('holds one app-wide lock for 650 ms across different buttons', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = vi.fn();
    const second = vi.fn();
    PreventSpam.onSafeClick(first);
    // Only 100 of the 650 ms have passed, so the second button is refused although it was not
    // clicked before.
    vi.advanceTimersByTime(100);
    PreventSpam.onSafeClick(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(log.mock.calls.filter((c) => String(c[0]).includes('clicking too fast'))).toHaveLength(1);
    // This brings the time to 700 ms after the accepted click, beyond the lock, and the refused
    // click did not prolong the wait.
    vi.advanceTimersByTime(600);
    PreventSpam.onSafeClick(second);
    expect(second).toHaveBeenCalledTimes(1);
    // No time passes after the accepted click above, so the missing callback is reported even
    // while the lock is closed.
    PreventSpam.onSafeClick(undefined);
    expect(log.mock.calls.some((c) => String(c[0]).includes('callback is not implemented!'))).toBe(true);
    log.mockRestore();
  });
});

describe('UIUtility', () => {
  it('measures once: tablet above a shortest side of 600, dimensions by orientation', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The shorter side is 600 whichever way the screen is turned. The limit is exclusive: exactly
    // 600 is no tablet, while 600.5 below is one.
    UIUtility.init({ width: 1024, height: 600, dark: false });
    expect([UIUtility.isTablet, UIUtility.displayShorterDimension, UIUtility.displayLargerDimension]).toEqual(
      [false, 600, 1024],
    );
    // A second call replaces the earlier measures, and dark: true selects the dark picker colour.
    UIUtility.init({ width: 600.5, height: 900, dark: true });
    expect([UIUtility.isTablet, UIUtility.pickerBackgroundColor, UIUtility.displayAppbarHeight]).toEqual([
      true,
      '#383838',
      56,
    ]);
  });

  // The scale is held between 1 and 1.05: 0.8 rises to 1, 2 falls to 1.05 and 1.02 passes
  // unchanged.
  it.each([
    [0.8, 1],
    [1.02, 1.02],
    [2, 1.05],
  ])('clamps a text scale of %s to %s', (factor, expected) => {
    expect(UIUtility.clampTextScale(factor)).toBe(expected);
  });
});

describe('shared server models', () => {
  it('reads a user without mobile as absent mobile', () => {
    // The input has no mobile and an extra login_at; neither stops the reading.
    const user = UserProfile.map({ uuid: 'u1', email: 'a@b.c', name: 'Ann', login_at: '2021-01-01' });
    expect(user.mobile).toBeUndefined();
    expect(user.email).toBe('a@b.c');
    expect(() => UserProfile.map({ uuid: 5 })).toThrow();
  });

  it('keeps an absent manager list out of the map form', () => {
    const config = ManageConfig.fromJson({
      location_list: [{ id: 1, name: 'HQ', lat: 3, lng: 101.25, timezone: 'Asia/Kuala_Lumpur' }],
      module_list: [{ id: 2, name: 'Leave' }],
    });
    expect(config.actionList).toBeUndefined();
    // The absent list must leave no key at all, since a key holding undefined would still be
    // listed here.
    expect(Object.keys(config.toJson())).toEqual(['location_list', 'module_list']);
    expect(() => ManageConfig.fromJson({ location_list: [{ id: 1, lat: '3' }] })).toThrow();
  });

  it('round-trips a form field and writes a missing pivot as null', () => {
    const json = {
      id: 3,
      name: 'Receipt no.',
      field_type_enum: 2,
      custom_fields: { options: [{ seq: 1, value: 'A', default: 0 }], placeholder: 'pick' },
      is_required: 1,
      default: '',
      field_type_enum_display: 'Dropdown',
      claim_items_count_display: '1',
      selected_value: ['A'],
      pivot: {
        claim_item_id: 9,
        claim_custom_field_id: 3,
        created_at: '2021-03-01T10:00:00Z',
        updated_at: '2021-03-02T10:00:00.500+08:00',
      },
    };
    const field = FormCustomField.fromJson(json);
    const again = FormCustomField.fromJson(field.toJson());
    // Instants are compared, not texts, because an offset may be written differently:
    // 10:00:00.500+08:00 is the same moment as 02:00:00.500Z.
    expect(again.pivot!.updatedAt.getTime()).toBe(field.pivot!.updatedAt.getTime());
    expect(again.toJson()).toEqual(field.toJson());
    // The spread is overridden with undefined, which stands for a field without a pivot. Writing
    // it gives an explicit null, so the key stays in the output.
    const withoutPivot = FormCustomField.fromJson({ ...json, pivot: undefined });
    expect(withoutPivot.toJson().pivot).toBeNull();
    // A missing pivot is allowed, but missing custom_fields are not.
    expect(() => FormCustomField.fromJson({ ...json, custom_fields: undefined })).toThrow();
    expect(() =>
      FormCustomField.fromJson({ ...json, pivot: { ...json.pivot, created_at: 'soon' } }),
    ).toThrow();
  });

  it('reads whole-number coordinates as reals and keeps the text forms', () => {
    const location = Location.fromJson({ uuid: 'l1', name: 'Yard', lat: 103, lng: 1.5 });
    expect(location.lat).toBe(103);
    // JavaScript has one number type, so 103 and 103.0 are the same value. The decimal only comes
    // back through formatReal, while toString below prints 103.
    expect(formatReal(location.lat!)).toBe('103.0');
    expect(location.toString()).toBe(
      'Location(name: Yard, timezone: null, deleted_at: null, uuid: l1, counter_lastupdate: null, ' +
        'counter_updated_at: null, lat: 103, lng: 1.5, address: null)',
    );
    expect(() => Location.fromJson({ lat: '3.1' })).toThrow();
    const vessel = Vessel.fromJson({ uuid: 'v', id: 2, name: 'Star' });
    // The text leaves out the id and has a space before the closing bracket; both belong to the
    // expected form.
    expect(vessel.toString()).toBe('Vessel(name: Star, deleted_at: null, uuid: v )');
    expect(() => Vessel.fromJson({ id: '2' })).toThrow();
  });
});
