/*
 * Checks how the document models read server replies and write them back: folders and categories
 * of the dashboard, and the file list with its surrounding reply. A list missing from the reply
 * stays undefined and its key is left out on writing, whereas missing scalars are written as null.
 * A wrong type in one nested element makes the whole read throw JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { Attachment, DocumentAttachment } from '../../src/models/documents/document_attachment';
import { JsonTypeError } from '../../src/models/json';
import { EmpDocuments, MyDocument, OrgDocuments } from '../../src/models/my_document';

/**
 * The keys stand in the order in which OrgDocuments writes them, and a test below compares that
 * order, so moving one here breaks it. The key document_permissions is left out because its
 * absence is itself tested.
 */
const FOLDER = {
  id: 7,
  name: 'Staff Forms',
  note: null,
  valid_date: null,
  deleted_at: null,
  created_at: '2021-01-04T00:00:00Z',
  file_count: 2,
  permissions_display: ['View', 'Download'],
  is_expired: false,
  has_new_files: true,
  latest_file_date: '2021-03-04T17:00:00Z',
};

describe('document models', () => {
  it('a dashboard reply without "emp_documents" keeps the personal list absent beside the read folders', () => {
    const read = MyDocument.fromJson({ org_documents: [FOLDER] });
    expect(read.empDocuments).toBeUndefined();
    expect(read.orgDocuments?.map((o) => [o.id, o.name, o.fileCount, o.hasNewFiles])).toEqual([
      [7, 'Staff Forms', 2, true],
    ]);
    expect(Object.keys(read.toJson())).toEqual(['org_documents']);
  });

  it('"attachments": [] is an empty list, a missing one is none', () => {
    // Keeping the two cases apart lets a caller tell a reply with no files from a reply that did
    // not send the list.
    expect(DocumentAttachment.fromJson({ attachments: [] }).attachments).toEqual([]);
    expect(DocumentAttachment.fromJson({}).attachments).toBeUndefined();
  });

  it('a folder read without "document_permissions" writes every scalar back, nulls included, and no permissions', () => {
    const json = OrgDocuments.fromJson(FOLDER).toJson();
    expect(json).toEqual(FOLDER);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // separately.
    expect(Object.keys(json)).toEqual(Object.keys(FOLDER));
    const withRows = { ...FOLDER, document_permissions: [{ id: 1, permission_type: 2, name: 'All staff' }] };
    expect(OrgDocuments.fromJson(withRows).toJson().document_permissions).toEqual([
      {
        id: 1,
        permission_type: 2,
        permission_type_id: null,
        emp_document_id: null,
        deleted_at: null,
        name: 'All staff',
      },
    ]);
  });

  it('a category and a file write back the keys they were read from, in order', () => {
    const category = {
      key: 3,
      value: 'Others',
      show: true,
      total: 0,
      has_new_files: false,
      latest_file_date: null,
    };
    expect(EmpDocuments.fromJson(category).toJson()).toEqual(category);
    // The null date becomes undefined on the model, yet toJson writes it as null again.
    expect(EmpDocuments.fromJson(category).latestFileDate).toBeUndefined();
    const file = Attachment.fromJson({ url: 'http://x/f', filename: 'a.pdf', is_read: false, size: 10 });
    // Four keys go in and fourteen come out, in the writer's order and not that of the input.
    expect(Object.keys(file.toJson())).toEqual([
      'id',
      'user_id',
      'file_id',
      'emp_document_id',
      'deleted_at',
      'url',
      'extension',
      'filename',
      'size',
      'is_read',
      'created_by_name',
      'created_at_display',
      'document_category_display',
      'created_by_id',
    ]);
    const reply = DocumentAttachment.fromJson({
      result: { statuscode: 'OK', message: '' },
      site_configs: { timezone: 'Asia/Singapore', rounding_decimal: 2 },
      attachments: [],
    });
    expect(Object.keys(reply.toJson())).toEqual(['result', 'site_configs', 'attachments']);
    expect(reply.siteConfigs?.timezone).toBe('Asia/Singapore');
  });

  // The list permissions_display is required: leaving it out or sending null is an error, while a
  // null note in the same folder is accepted.
  it.each([
    ['a file count with a fraction', { org_documents: [{ ...FOLDER, file_count: 1.5 }] }],
    [
      'a folder without "permissions_display"',
      { org_documents: [{ ...FOLDER, permissions_display: undefined }] },
    ],
    ['a null "permissions_display"', { org_documents: [{ ...FOLDER, permissions_display: null }] }],
    ['a text "permissions_display"', { org_documents: [{ ...FOLDER, permissions_display: 'View' }] }],
    ['a category key as text', { emp_documents: [{ key: '3', value: 'Others' }] }],
    ['a folder that is not an object', { org_documents: [7] }],
  ])('%s fails the whole read', (_what, json) => {
    // A bad folder is not skipped to save the others; no partial result is returned.
    expect(() => MyDocument.fromJson(json)).toThrow(JsonTypeError);
  });

  it('a file list with a wrong type fails the whole read', () => {
    expect(() => DocumentAttachment.fromJson({ attachments: [{ is_read: 0 }] })).toThrow(JsonTypeError);
    expect(() => DocumentAttachment.fromJson({ result: 'OK' })).toThrow(JsonTypeError);
  });
});
