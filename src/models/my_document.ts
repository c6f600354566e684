import { type JsonMap, readBool, readInt, readMapList, readText } from './json';

/** An organisation folder of the documents summary. */
export class OrgDocuments {
  id?: number;
  name?: string;
  fileCount?: number;
  hasNewFiles?: boolean;
  /** UTC date-time text; absent for a folder without files. */
  latestFileDate?: string;

  static fromJson(json: JsonMap): OrgDocuments {
    const o = new OrgDocuments();
    o.id = readInt(json, 'id') ?? undefined;
    o.name = readText(json, 'name') ?? undefined;
    o.fileCount = readInt(json, 'file_count') ?? undefined;
    o.hasNewFiles = readBool(json, 'has_new_files') ?? undefined;
    o.latestFileDate = readText(json, 'latest_file_date') ?? undefined;
    return o;
  }
}

/** A personal document category of the documents summary. */
export class EmpDocuments {
  key?: number;
  value?: string;
  total?: number;
  hasNewFiles?: boolean;
  latestFileDate?: string;

  static fromJson(json: JsonMap): EmpDocuments {
    const e = new EmpDocuments();
    e.key = readInt(json, 'key') ?? undefined;
    e.value = readText(json, 'value') ?? undefined;
    e.total = readInt(json, 'total') ?? undefined;
    e.hasNewFiles = readBool(json, 'has_new_files') ?? undefined;
    e.latestFileDate = readText(json, 'latest_file_date') ?? undefined;
    return e;
  }
}

/** The documents summary: organisation folders and personal categories. */
export class MyDocument {
  orgDocuments?: OrgDocuments[];
  empDocuments?: EmpDocuments[];

  static fromJson(json: JsonMap): MyDocument {
    const d = new MyDocument();
    d.orgDocuments = readMapList(json, 'org_documents')?.map(OrgDocuments.fromJson);
    d.empDocuments = readMapList(json, 'emp_documents')?.map(EmpDocuments.fromJson);
    return d;
  }
}
