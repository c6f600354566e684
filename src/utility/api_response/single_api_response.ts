import { BaseApiResponse } from './base_api_response';

/** The state of a reply that carries one object. */
export class SingleApiResponse<T> extends BaseApiResponse {
  data: T | undefined;

  constructor(data?: T) {
    super();
    this.data = data;
  }

  override clear(): void {
    this.data = undefined;
    super.clear();
  }
}
