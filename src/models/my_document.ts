/*
 * Reads the documents summary from the top down: MyDocument maps its two lists, and each
 * organisation folder maps its own permission rows. Readers throw on a wrong type and nothing here
 * catches it, so one bad entry anywhere stops the whole read. On writing, missing scalars become
 * null while missing lists of models are left out.
 */
import { type JsonMap, JsonTypeError, readBool, readInt, readList, readMapList, readText } from './json';

/** One permission row of an organisation folder; kept as read, shown nowhere. */
export class DocumentPermissions {
  id?: number;
  permissionType?: number;
  permissionTypeId?: number;
  empDocumentId?: number;
  deletedAt?: string;
  name?: string;

  /**
   * Null from a reader becomes undefined to fit the optional properties; 0 and empty text are kept
   * as values.
   */
  static fromJson(json: JsonMap): DocumentPermissions {
    const p = new DocumentPermissions();
    p.id = readInt(json, 'id') ?? undefined;
    p.permissionType = readInt(json, 'permission_type') ?? undefined;
    p.permissionTypeId = readInt(json, 'permission_type_id') ?? undefined;
    p.empDocumentId = readInt(json, 'emp_document_id') ?? undefined;
    p.deletedAt = readText(json, 'deleted_at') ?? undefined;
    p.name = readText(json, 'name') ?? undefined;
    return p;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      permission_type: this.permissionType ?? null,
      permission_type_id: this.permissionTypeId ?? null,
      emp_document_id: this.empDocumentId ?? null,
      deleted_at: this.deletedAt ?? null,
      name: this.name ?? null,
    };
  }
}

/** An organisation folder of the documents summary. */
export class OrgDocuments {
  id?: number;
  name?: string;
  note?: string;
  validDate?: string;
  deletedAt?: string;
  createdAt?: string;
  /**
   * Undefined when the reply gave no count, which is not the same as 0.
   */
  fileCount?: number;
  /** The one key a folder cannot lack: a folder without this list fails the whole reply. */
  permissionsDisplay: unknown[] = [];
  /**
   * Three states: true, false, and undefined when the key was missing or null.
   */
  isExpired?: boolean;
  hasNewFiles?: boolean;
  /** UTC date-time text; absent for a folder without files. */
  latestFileDate?: string;
  documentPermissions?: DocumentPermissions[];

  static fromJson(json: JsonMap): OrgDocuments {
    const o = new OrgDocuments();
    o.id = readInt(json, 'id') ?? undefined;
    o.name = readText(json, 'name') ?? undefined;
    o.note = readText(json, 'note') ?? undefined;
    o.validDate = readText(json, 'valid_date') ?? undefined;
    o.deletedAt = readText(json, 'deleted_at') ?? undefined;
    o.createdAt = readText(json, 'created_at') ?? undefined;
    o.fileCount = readInt(json, 'file_count') ?? undefined;
    // Only the list itself is checked. Its items remain unknown, so code that uses them has to
    // test their types first.
    const permissions = readList(json, 'permissions_display');
    // An empty list is accepted; just a missing or null one throws.
    if (permissions === null) throw new JsonTypeError('permissions_display', 'list', null);
    o.permissionsDisplay = permissions;
    o.isExpired = readBool(json, 'is_expired') ?? undefined;
    o.hasNewFiles = readBool(json, 'has_new_files') ?? undefined;
    o.latestFileDate = readText(json, 'latest_file_date') ?? undefined;
    // DocumentPermissions.fromJson is handed over unbound and must not rely on this.
    o.documentPermissions = readMapList(json, 'document_permissions')?.map(DocumentPermissions.fromJson);
    return o;
  }

  /**
   * permissions_display is the model's own array, not a copy, so a change to it in the result also
   * changes the folder.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id ?? null,
      name: this.name ?? null,
      note: this.note ?? null,
      valid_date: this.validDate ?? null,
      deleted_at: this.deletedAt ?? null,
      created_at: this.createdAt ?? null,
      file_count: this.fileCount ?? null,
      permissions_display: this.permissionsDisplay,
      is_expired: this.isExpired ?? null,
      has_new_files: this.hasNewFiles ?? null,
      latest_file_date: this.latestFileDate ?? null,
    };
    // Added after the literal so that the key is missing, not null, when the folder came without
    // rows; an empty list is still written.
    if (this.documentPermissions) out.document_permissions = this.documentPermissions.map((p) => p.toJson());
    return out;
  }
}

/** A personal document category of the documents summary. */
export class EmpDocuments {
  key?: number;
  value?: string;
  show?: boolean;
  total?: number;
  hasNewFiles?: boolean;
  latestFileDate?: string;

  /**
   * No key is required here, unlike for an organisation folder: an empty map gives a category with
   * every property undefined.
   */
  static fromJson(json: JsonMap): EmpDocuments {
    const e = new EmpDocuments();
    e.key = readInt(json, 'key') ?? undefined;
    e.value = readText(json, 'value') ?? undefined;
    // A false is kept as false, so a category marked as not shown can be told from one that lacks
    // the flag.
    e.show = readBool(json, 'show') ?? undefined;
    e.total = readInt(json, 'total') ?? undefined;
    e.hasNewFiles = readBool(json, 'has_new_files') ?? undefined;
    e.latestFileDate = readText(json, 'latest_file_date') ?? undefined;
    return e;
  }

  toJson(): JsonMap {
    return {
      key: this.key ?? null,
      value: this.value ?? null,
      show: this.show ?? null,
      total: this.total ?? null,
      has_new_files: this.hasNewFiles ?? null,
      latest_file_date: this.latestFileDate ?? null,
    };
  }
}

/**
 * The documents summary: organisation folders and personal categories. A list the reply
 * lacks stays absent, not empty.
 */
export class MyDocument {
  orgDocuments?: OrgDocuments[];
  empDocuments?: EmpDocuments[];

  static fromJson(json: JsonMap): MyDocument {
    const d = new MyDocument();
    // The two lists are read independently: {"org_documents": []} gives an empty orgDocuments and
    // an undefined empDocuments.
    d.orgDocuments = readMapList(json, 'org_documents')?.map(OrgDocuments.fromJson);
    d.empDocuments = readMapList(json, 'emp_documents')?.map(EmpDocuments.fromJson);
    return d;
  }

  /**
   * Mirrors the reading, so a summary with only one list writes only that key, and an empty
   * summary writes {}.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.orgDocuments) out.org_documents = this.orgDocuments.map((o) => o.toJson());
    if (this.empDocuments) out.emp_documents = this.empDocuments.map((e) => e.toJson());
    return out;
  }
}
