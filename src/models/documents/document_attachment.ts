import { type JsonMap, readBool, readInt, readMap, readMapList, readText } from '../json';
import { SiteConfigs } from '../site_configs';

/** The reply status of a folder's file list. */
export class DocumentResult {
  statuscode?: string;
  message?: string;

  static fromJson(json: JsonMap): DocumentResult {
    const r = new DocumentResult();
    r.statuscode = readText(json, 'statuscode') ?? undefined;
    r.message = readText(json, 'message') ?? undefined;
    return r;
  }

  toJson(): JsonMap {
    return { statuscode: this.statuscode ?? null, message: this.message ?? null };
  }
}

/** One file of a folder or category. */
export class Attachment {
  id?: number;
  userId?: number;
  fileId?: number;
  empDocumentId?: number;
  deletedAt?: string;
  /** Where the file opens from. */
  url?: string;
  extension?: string;
  filename?: string;
  size?: number;
  /** False until the user has opened the file. */
  isRead?: boolean;
  createdByName?: string;
  /** Already formatted by the server; shown as given. */
  createdAtDisplay?: string;
  documentCategoryDisplay?: string;
  createdById?: number;

  static fromJson(json: JsonMap): Attachment {
    const a = new Attachment();
    a.id = readInt(json, 'id') ?? undefined;
    a.userId = readInt(json, 'user_id') ?? undefined;
    a.fileId = readInt(json, 'file_id') ?? undefined;
    a.empDocumentId = readInt(json, 'emp_document_id') ?? undefined;
    a.deletedAt = readText(json, 'deleted_at') ?? undefined;
    a.url = readText(json, 'url') ?? undefined;
    a.extension = readText(json, 'extension') ?? undefined;
    a.filename = readText(json, 'filename') ?? undefined;
    a.size = readInt(json, 'size') ?? undefined;
    a.isRead = readBool(json, 'is_read') ?? undefined;
    a.createdByName = readText(json, 'created_by_name') ?? undefined;
    a.createdAtDisplay = readText(json, 'created_at_display') ?? undefined;
    a.documentCategoryDisplay = readText(json, 'document_category_display') ?? undefined;
    a.createdById = readInt(json, 'created_by_id') ?? undefined;
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      file_id: this.fileId ?? null,
      emp_document_id: this.empDocumentId ?? null,
      deleted_at: this.deletedAt ?? null,
      url: this.url ?? null,
      extension: this.extension ?? null,
      filename: this.filename ?? null,
      size: this.size ?? null,
      is_read: this.isRead ?? null,
      created_by_name: this.createdByName ?? null,
      created_at_display: this.createdAtDisplay ?? null,
      document_category_display: this.documentCategoryDisplay ?? null,
      created_by_id: this.createdById ?? null,
    };
  }
}

/**
 * The file list of one folder or category. Its "site_configs" has the shape of the session's
 * `SiteConfigs`, which reads and writes it.
 */
export class DocumentAttachment {
  result?: DocumentResult;
  siteConfigs?: SiteConfigs;
  /** Absent when the reply has no list; an empty reply list stays an empty list. */
  attachments?: Attachment[];

  static fromJson(json: JsonMap): DocumentAttachment {
    const d = new DocumentAttachment();
    const result = readMap(json, 'result');
    d.result = result ? DocumentResult.fromJson(result) : undefined;
    const site = readMap(json, 'site_configs');
    d.siteConfigs = site ? SiteConfigs.fromJson(site) : undefined;
    d.attachments = readMapList(json, 'attachments')?.map(Attachment.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.result) out.result = this.result.toJson();
    if (this.siteConfigs) out.site_configs = this.siteConfigs.toJson();
    if (this.attachments) out.attachments = this.attachments.map((a) => a.toJson());
    return out;
  }
}
