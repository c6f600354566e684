/*
 * Builds the claim requests and hands back the client's reply unparsed; the reads can be aborted
 * through `readsFor`, the cancellation cannot.
 */
import type { ApiReply, RestClient } from '../api_manager/api_client';
import { type JsonBody, ServiceBase } from '../api_manager/service_base';

export class ClaimService extends ServiceBase {
  static create(client: RestClient | undefined): ClaimService {
    return new ClaimService(client);
  }

  /** The page size is always 10, whatever limit is given. */
  getClaims(skip: number, _limit: number, status: string): Promise<ApiReply> {
    // Callers must advance `skip` by 10, not by their own limit: 0, 10, 20.
    return this.get('/mapi5/mev2/claim/list', [
      ['skip', skip],
      ['limit', 10],
      ['status', status],
    ]);
  }

  /**
   * Shares its path with `getClaimDetails`; only the absent `claim_application_id` tells the two
   * requests apart.
   */
  getClaimModel(): Promise<ApiReply> {
    return this.get('/mapi5/mev2/claim/detail');
  }

  getClaimDetails(claimApplicationId: number): Promise<ApiReply> {
    return this.get('/mapi5/mev2/claim/detail', [['claim_application_id', claimApplicationId]]);
  }

  getClaimPolicy(claimItemId: number, transactionDate: string): Promise<ApiReply> {
    return this.get('/mapi5/mev2/claim/policy', [
      ['claim_item_id', claimItemId],
      ['transaction_date', transactionDate],
    ]);
  }

  claimConfig(): Promise<ApiReply> {
    return this.get('/mapi5/mev2/claim/config');
  }

  cancelClaim(body: JsonBody): Promise<ApiReply> {
    return this.post('/mapi5/mev2/claim/detailCancel', body);
  }
}
