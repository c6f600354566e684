import type { ApiReply, RestClient, ServiceRequest } from './api_client';
import { withQuery } from './query';

export type Query = [string, string | number][];
export type JsonBody = Record<string, unknown>;

/** What every service object shares: the client it was bound to when it was created. */
export abstract class ServiceBase {
  constructor(readonly client: RestClient | undefined) {}

  protected send(request: ServiceRequest): Promise<ApiReply> {
    if (!this.client) return Promise.reject(new Error(`${this.constructor.name}: no client (not signed in)`));
    return this.client.send(request);
  }

  protected get(path: string, query: Query = []): Promise<ApiReply> {
    return this.send({ method: 'GET', path: withQuery(path, query) });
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
