import type { ApiReply, RestClient, ServiceRequest } from './api_client';
import { withQuery } from './query';

export type Query = [string, string | number][];
export type JsonBody = Record<string, unknown>;

/** What every service object shares: the client it was bound to when it was created. */
export abstract class ServiceBase {
  /** Set only on the copies that `readsFor` hands out. */
  private readSignal: AbortSignal | undefined;

  constructor(readonly client: RestClient | undefined) {}

  /**
   * This service with its reads (GETs) bound to `signal`: they are aborted when it aborts, so a
   * screen that closes takes its reads with it. Posts never take it: they run to their end.
   */
  readsFor(signal: AbortSignal | undefined): this {
    if (!signal) return this;
    const bound = Object.create(this) as this;
    bound.readSignal = signal;
    return bound;
  }

  protected send(request: ServiceRequest): Promise<ApiReply> {
    if (!this.client) return Promise.reject(new Error(`${this.constructor.name}: no client (not signed in)`));
    return this.client.send(request);
  }

  protected get(path: string, query: Query = []): Promise<ApiReply> {
    return this.send({ method: 'GET', path: withQuery(path, query), signal: this.readSignal });
  }

  protected delete(path: string, query: Query = []): Promise<ApiReply> {
    return this.send({ method: 'DELETE', path: withQuery(path, query) });
  }

  protected post(path: string, body?: JsonBody, headers?: Record<string, string>, query: Query = []) {
    return this.send({ method: 'POST', path: withQuery(path, query), body, headers });
  }
}

export const JSON_TYPE = { 'Content-Type': 'application/json' };
/** Declared by several operations as written; the client replaces it whenever there is a body. */
export const DASH_JSON_TYPE = { 'Content-Type': 'application-json' };
