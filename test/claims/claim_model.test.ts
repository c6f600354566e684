/*
 * Checks how claim records are read from server JSON, written back, and flattened into form
 * fields, and how status names map to colours. `claimJson` builds a complete, readable claim, and
 * each test changes a key or two of it, so a failure can be traced to that change. Reading is
 * strict: a wrong type throws instead of being converted. The order of written keys is part of
 * what is checked, with `PLAIN_KEYS` and `APPROVER` as the reference.
 */
import { describe, expect, it } from 'vitest';
import { Claim, ClaimApplicationWrapper } from '../../src/models/claim';
import { ClaimApplicationApprover } from '../../src/models/claim_application_approver';
import { ClaimFieldType, ClaimItem, ClaimStatus } from '../../src/models/claim_vocabulary';
import type { JsonMap } from '../../src/models/json';
import { ClaimUtility } from '../../src/utility/claim_utility';
import { Utility } from '../../src/utility/utility';

/**
 * The key order matters: the written record is compared with `Object.keys` of this object.
 */
const APPROVER: JsonMap = {
  id: 41,
  claim_application_id: 7,
  approval_level: 1,
  approved_amount: 100,
  approval_date: '2026-03-02T04:00:00Z',
  remark: 'ok',
  status: 100,
  user_id: 3,
  approval_level_display: 'Level 1',
  approver_name: 'Ana Lim',
  emp_name: 'Ana Lim',
  emp_profile_picture: null,
  emp_role_name: 'Manager',
};

/**
 * `extra` is spread last and replaces whole top-level keys without merging into nested ones. A key
 * given as undefined stays present with that value.
 */
function claimJson(extra: JsonMap = {}): JsonMap {
  return {
    id: 7,
    user_id: 12,
    emp_name: 'Ravi Kumar',
    emp_role_name: 'Deckhand',
    emp_profile_picture: 'https://pictures.example/12.png',
    claim_item_name: 'Meal',
    claim_item_id: 2,
    status_name: 'Pending',
    status: 100,
    transaction_date: '2026-03-01',
    application_date: '2026-03-01T08:30:00Z',
    amount: 12.5,
    approved_amount: 10,
    approval_date: null,
    remark: 'lunch with client',
    deleted_at: null,
    custom_fields: { claim_item_custom_fields: [{ value: 'KL', claim_custom_field_id: 5, name: 'City' }] },
    claim_application_approvers: [APPROVER],
    claim_application_approver: APPROVER,
    claim_application_files: [{ mime_type: 'image/jpeg', url: 'https://files.example/r.jpg' }],
    ...extra,
  };
}

/**
 * Lists the sixteen scalar keys in the order `toJson` writes them, which differs from `claimJson`
 * where item id and item name are swapped. The two nested custom-field and file keys and the
 * approver keys are left out because the flattened form drops them.
 */
const PLAIN_KEYS = [
  'id',
  'user_id',
  'emp_name',
  'emp_role_name',
  'emp_profile_picture',
  'claim_item_id',
  'claim_item_name',
  'status_name',
  'status',
  'transaction_date',
  'application_date',
  'amount',
  'approved_amount',
  'approval_date',
  'remark',
  'deleted_at',
];

describe('Claim records', () => {
  it('the plain constructor leaves every member null, the selection mark included', () => {
    const claim = new Claim();
    expect(Object.values(claim).every((v) => v === null)).toBe(true);
    expect(claim.isSelected).toBeNull();
  });

  it('reads the approver as a record, an "is_selected" key is ignored, and writes the 21 keys in order', () => {
    // The planted `true` must not get through: a record that was read starts with the mark false,
    // while the plain constructor leaves it null.
    const claim = Claim.fromJson(claimJson({ is_selected: true }));
    expect(claim.claimApplicationApprover).toBeInstanceOf(ClaimApplicationApprover);
    expect(claim.claimApplicationApprover?.approverName).toBe('Ana Lim');
    expect(claim.isSelected).toBe(false);
    expect(claim.displayApplicationDate).toBeNull();

    const written = claim.toJson();
    expect(Object.keys(written)).toEqual([
      ...PLAIN_KEYS,
      'custom_fields',
      'claim_application_approvers',
      'claimApplicationApprover',
      'claim_application_files',
      'is_selected',
    ]);
    // `toJson` is shallow here and hands out the approver record itself. The record becomes plain
    // keys only when `JSON.stringify` calls its own `toJson`.
    expect(written.claimApplicationApprover).toBe(claim.claimApplicationApprover);
    expect(written.is_selected).toBe(false);
    // A JSON text renders the approver record as its thirteen keys, in order.
    const text = JSON.parse(JSON.stringify(written)) as JsonMap;
    expect(text.claimApplicationApprover).toEqual(APPROVER);
    expect(Object.keys(text.claimApplicationApprover as JsonMap)).toEqual(Object.keys(APPROVER));
    // The approver is read from `claim_application_approver` but written as
    // `claimApplicationApprover`, so the first key is taken out of the expected text.
    const { claim_application_approver: _, ...rest } = claimJson();
    expect(text).toEqual({ ...rest, claimApplicationApprover: APPROVER, is_selected: false });
  });

  // A missing approver gives an empty record and not null, so callers can read its members without
  // a check. The missing key and the null value are tried separately.
  it.each([[undefined], [null]])('without an approver (%s) the approver has its 13 members null', (value) => {
    const json = claimJson();
    if (value === undefined) delete json.claim_application_approver;
    else json.claim_application_approver = value;
    const approver = Claim.fromJson(json).claimApplicationApprover!;
    const members = Object.values(approver);
    expect(members).toHaveLength(13);
    expect(members.every((v) => v === null)).toBe(true);
    expect(Object.keys(approver.toJson())).toEqual(Object.keys(APPROVER));
  });

  // Whole and fractional amounts both have to pass, since JSON does not mark the difference.
  it.each([
    ['an integer approved amount', { approved_amount: 100 }, 100],
    ['a real approved amount', { approved_amount: 100.5 }, 100.5],
  ])('reads %s', (_, approver, expected) => {
    const claim = Claim.fromJson(claimJson({ claim_application_approvers: [{ ...APPROVER, ...approver }] }));
    expect(claim.claimApplicationApprovers?.[0].approvedAmount).toBe(expected);
  });

  // Each row breaks one thing in a claim that is otherwise readable. The nested lists are
  // required: null, undefined or an object in place of a list fails, whereas a missing single
  // approver is accepted above.
  it.each([
    ['a text approved amount', { claim_application_approvers: [{ ...APPROVER, approved_amount: '100' }] }],
    ['custom fields as a list', { custom_fields: [] }],
    ['custom fields without their list', { custom_fields: {} }],
    ['no custom fields', { custom_fields: null }],
    ['no approvers', { claim_application_approvers: null }],
    ['no files', { claim_application_files: undefined }],
    ['an approver that is no object', { claim_application_approvers: [7] }],
    ['an approver that is a list', { claim_application_approver: [] }],
    ['a text id', { id: '7' }],
    ['a real claim item id', { claim_item_id: 2.5 }],
    ['a numeric status name', { status_name: 3 }],
  ])('fails on %s', (_, extra) => {
    expect(() => Claim.fromJson(claimJson(extra))).toThrow();
  });

  it('flattens into claim_application[...] for the non-null plain keys only', () => {
    const claim = Claim.fromJson(claimJson({ approved_amount: null }));
    const fields = Utility.getMappedFields(new ClaimApplicationWrapper(claim).toJson());
    // Three plain keys are null here: the approved amount by this test, the approval date and the
    // deletion date by `claimJson`. So 16 - 3 = 13 fields remain, and the nested records and the
    // selection mark add none.
    const expectedKeys = PLAIN_KEYS.filter(
      (k) => !['approved_amount', 'approval_date', 'deleted_at'].includes(k),
    );
    expect([...fields.keys()]).toEqual(expectedKeys.map((k) => `claim_application[${k}]`));
    expect(fields.get('claim_application[amount]')).toBe(12.5);
    // A wrapper without a claim writes no key at all, not a key with null.
    expect(new ClaimApplicationWrapper().toJson()).toEqual({});
  });

  it('reads and writes the vocabulary records, an empty status key included', () => {
    const status = ClaimStatus.fromJson({ key: '', value: 'All', show: false });
    expect(status.toJson()).toEqual({ key: '', value: 'All', show: false });
    expect(ClaimItem.fromJson({ id: 2, pay_item_id: 9, name: 'Meal' }).toJson()).toEqual({
      id: 2,
      pay_item_id: 9,
      name: 'Meal',
    });
    const types = {
      FIELD_TYPE_TEXTBOX: 100,
      FIELD_TYPE_DROPDOWN: 200,
      FIELD_TYPE_NUMBER: 300,
      FIELD_TYPE_CHECKBOX: 400,
    };
    // Only the key order is compared, so this holds the order in which the types are written.
    expect(Object.keys(ClaimFieldType.fromJson(types).toJson())).toEqual(Object.keys(types));
    expect(() => ClaimStatus.fromJson({ show: 'yes' })).toThrow();
  });
});

describe('ClaimUtility', () => {
  // Names match by exact case, so `pending` gets the fallback colour. `toString` is tried because
  // a plain object lookup would find the inherited method of that name instead of falling back.
  // Approved and Paid share their light colour, but Paid has a dark one of its own.
  it.each([
    ['Pending', true, '#F58C24'],
    ['Pending', false, '#3F3F3E'],
    ['Approved', true, '#41C074'],
    ['Paid', true, '#41C074'],
    ['Paid', false, '#3C92D5'],
    ['Rejected', true, '#F23159'],
    ['Rejected', false, '#3F3F3E'],
    ['pending', true, '#ACB1C0'],
    ['toString', true, '#ACB1C0'],
    [null, true, '#ACB1C0'],
    [null, false, '#ACB1C0'],
  ])('the colour of %s (light %s) is %s', (name, light, colour) => {
    expect(ClaimUtility.getStatusColor(name, light)).toBe(colour);
  });

  it('only "Pending" is pending', () => {
    expect(['Pending', 'pending', 'Approved', null].map((n) => ClaimUtility.isPending(n))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
