/*
 * Fetches the document folders and posts the query for a detail list through the inherited request
 * methods, returning their promises untouched.
 */
import type { ApiReply, RestClient } from '../api_manager/api_client';
import { JSON_TYPE, ServiceBase } from '../api_manager/service_base';

export class DocumentService extends ServiceBase {
  static create(client: RestClient | undefined): DocumentService {
    return new DocumentService(client);
  }

  getDocumentFolders(): Promise<ApiReply> {
    return this.get('/mapi5/mev2/document/getDocumentDashboardData');
  }

  /** All three keys always go, a missing one as null. */
  postDocumentDetailList(
    isOrganization: number,
    empDocumentId: number | null | undefined,
    category: string | number | null | undefined,
  ): Promise<ApiReply> {
    // Undefined keys would vanish in JSON.stringify, hence the null; `??` still lets 0 and an
    // empty string through.
    return this.post(
      '/mapi5/mev2/document/postDocumentDetailList',
      { is_organization: isOrganization, emp_document_id: empDocumentId ?? null, category: category ?? null },
      JSON_TYPE,
    );
  }
}
