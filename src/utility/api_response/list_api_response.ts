import { BaseApiResponse } from './base_api_response';
import { RefreshController } from './refresh_controller';

/**
 * The state of a paged list. For lists paged by skip and limit `skip` is the next row's
 * offset; for lists paged by page number it is the page number and `totalObjects` the
 * number of pages.
 */
export class ListApiResponse<T> extends BaseApiResponse {
  data: T[] | undefined;
  totalObjects: number | undefined;
  skip = 0;
  limit = 10;
  needsReload = false;
  hasMore = true;
  readonly refreshController = new RefreshController();

  override clear(): void {
    this.data = undefined;
    super.clear();
  }
}
