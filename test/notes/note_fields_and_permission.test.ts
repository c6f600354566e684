/*
 * Checks three separate rules without a screen or server: which answer a note drop-down takes by
 * default, how stored custom field text is read back, and which browser states count as a granted
 * location permission. Each function is called directly with a table of inputs, and they share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { FormCustomField } from '../../src/models/form_custom_field';
import { parseCustomFieldList } from '../../src/pages/notes/note_details_page/offline_mode/offline_note_details_presenter';
import { takeDropdownDefault } from '../../src/pages/notes/note_details_page/ui/note_custom_fields_ui';
import { WebPermissionRequester } from '../../src/platform/permissions/web';

/**
 * Each entry of defaults becomes one option: [0, 1] gives A with default 0 and B with default 1,
 * as 65 is the character code of "A".
 */
function dropdown(selected: unknown, defaults: number[]): FormCustomField {
  return FormCustomField.fromJson({
    id: 22,
    name: 'Severity',
    field_type_enum: 200,
    custom_fields: {
      options: defaults.map((d, i) => ({ seq: i + 1, value: String.fromCharCode(65 + i), default: d })),
      placeholder: null,
    },
    is_required: 0,
    selected_value: selected as never,
  });
}

describe('a note drop-down without an answer', () => {
  it.each([
    ['takes the option of default 1', null, [0, 1], 'B'],
    ['keeps an answer that matches no option', 'Z', [0, 1], 'Z'],
    ['stays empty without a default option', null, [0, 0], null],
    ['stays empty without options', null, [], null],
  ])('%s', (_, selected, defaults, expected) => {
    const field = dropdown(selected, defaults);
    // Works on the field in place. It fills an empty answer; an existing one stays, even 'Z',
    // which no option has.
    takeDropdownDefault(field);
    expect(field.selectedValue).toBe(expected);
  });
});

const NUMBER = {
  id: 1,
  field_type_enum: 300,
  custom_fields: { options: [], placeholder: null },
  selected_value: 12.5,
};

describe('the custom fields a note keeps', () => {
  it.each([
    ['no text', null, 0],
    ['the text "null" of a category sent without fields', 'null', 0],
    ['an object without the list', '{"other":[]}', 0],
    ['the list', JSON.stringify({ att_custom_fields: [NUMBER] }), 1],
  ])('%s', (_, text, count) => {
    // Text without the list gives an empty array instead of an error. "null" is valid JSON, so it
    // needs its own guard before the list is looked up.
    expect(parseCustomFieldList(text)).toHaveLength(count);
  });

  it('a number answer stays a number', () => {
    const [field] = parseCustomFieldList(JSON.stringify({ att_custom_fields: [NUMBER] }));
    expect(field.selectedValue).toBe(12.5);
  });
});

describe('the browser location permission, asked strictly', () => {
  // Called without a query it makes a navigator whose permissions is undefined, as in a browser
  // lacking that API.
  const nav = (query?: () => Promise<{ state: string }>) =>
    ({ permissions: query ? { query } : undefined }) as unknown as Navigator;
  it.each([
    ['no Permissions API', nav(), true, false],
    ['a query that throws', nav(() => Promise.reject(new Error('no'))), true, false],
    ['"prompt"', nav(async () => ({ state: 'prompt' })), false, false],
    ['"granted"', nav(async () => ({ state: 'granted' })), true, true],
  ])('%s', async (_, navigator, lenient, strict) => {
    const requester = new WebPermissionRequester(navigator);
    expect(await requester.isGranted('location')).toBe(lenient);
    // With false, an unknown state no longer passes: a missing API or a failing query counts as
    // not granted.
    expect(await requester.isGranted('location', false)).toBe(strict);
  });
});
