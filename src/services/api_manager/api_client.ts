import type { AxiosInstance, AxiosResponse, Method } from 'axios';
import { loadHttpLibrary } from './http_library';
import { warn } from '../log_manager';

/** What a service operation hands its client. */
export interface ServiceRequest {
  method: 'GET' | 'POST' | 'DELETE' | 'PUT';
  /** The path with its query string already written in. */
  path: string;
  body?: Record<string, unknown>;
  /** A JSON body already written (reals with their fraction); sent as it is, in place of `body`. */
  bodyText?: string;
  headers?: Record<string, string>;
  /** Aborts a read whose screen has gone; only GETs are given one. */
  signal?: AbortSignal;
}

/** The request as it went out. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/** A reply of any status. */
export interface ApiReply {
  statusCode: number;
  /** Header values by lower-case name. */
  headers: Record<string, string>;
  /** The decoded body for a status from 200 to 299 (text when it is not JSON); absent otherwise. */
  body?: unknown;
  /** The raw body text for any status outside 200 to 299. */
  error?: string;
  /** The raw body text of a status from 200 to 299, for readers that need numbers as written ("8.0"). */
  text?: string;
  request: SentRequest;
}

export type RequestHook = (request: SentRequest) => SentRequest;
export type ReplyHook = (reply: ApiReply) => ApiReply;

const TAG = 'ApiClient';

/** The connection time-out of the REST clients. */
export const API_TIMEOUT_MS = 20_000;

export function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const json = (headers as { toJSON?: () => Record<string, unknown> } | null)?.toJSON;
  const plain = typeof json === 'function' ? json.call(headers) : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(plain ?? {})) {
    if (value === undefined || value === null || value === false) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** Whether a request failed because its signal aborted it, not because of the server or the line. */
export function isAbortedRequest(error: unknown): boolean {
  const e = error as { code?: unknown; name?: unknown } | null;
  return e?.code === 'ERR_CANCELED' || e?.name === 'CanceledError' || e?.name === 'AbortError';
}

/** Decodes a body from JSON; a body that is not JSON stays text. */
export function decodeBody(text: string, tag = TAG): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    warn(tag, 'reply body is not JSON:', String(error));
    return text;
  }
}

/**
 * Header names compare without regard to case on the wire, and a later header replaces an
 * earlier one: the one merge the HTTP layer does.
 */
function mergeHeaders(headers: [string, string][]): Record<string, string> {
  const byLower = new Map<string, [string, string]>();
  for (const [name, value] of headers) {
    byLower.delete(name.toLowerCase());
    byLower.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(byLower.values());
}

/** A REST client: a base URL, header additions applied in order, and optional hooks. */
export class RestClient {
  private http: Promise<AxiosInstance> | undefined;

  constructor(
    readonly baseUrl: string,
    private readonly additions: Record<string, string>[],
    private readonly hooks: { request?: RequestHook; reply?: ReplyHook } = {},
    private readonly timeoutMs = API_TIMEOUT_MS,
  ) {}

  private instance(): Promise<AxiosInstance> {
    return (this.http ??= loadHttpLibrary().then((axios) =>
      axios.create({
        timeout: this.timeoutMs,
        responseType: 'text',
        // Bodies are converted here, not by the library.
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        withXSRFToken: false,
        maxRedirects: 0,
      }),
    ));
  }

  async send(request: ServiceRequest): Promise<ApiReply> {
    const headers: [string, string][] = Object.entries(request.headers ?? {});
    let data: string | undefined;
    if (request.body !== undefined || request.bodyText !== undefined) {
      // The test is case-sensitive: a declared "Content-Type" does not stop this one.
      if (!headers.some(([name]) => name === 'content-type'))
        headers.push(['content-type', 'application/json']);
      data = request.bodyText ?? JSON.stringify(request.body);
    }
    for (const set of this.additions) {
      for (const [name, value] of Object.entries(set)) {
        const at = headers.findIndex(([n]) => n === name);
        if (at >= 0) headers[at] = [name, value];
        else headers.push([name, value]);
      }
    }
    let sent: SentRequest = { method: request.method, url: `${this.baseUrl}${request.path}`, headers: {} };
    sent.headers = mergeHeaders(headers);
    if (this.hooks.request) sent = this.hooks.request(sent);

    const wire: Record<string, string | false> = { ...sent.headers };
    const typeName = Object.keys(wire).find((n) => n.toLowerCase() === 'content-type');
    if (data !== undefined && typeName && !/;\s*charset=/i.test(wire[typeName] as string)) {
      wire[typeName] = `${wire[typeName]}; charset=utf-8`;
      sent.headers[typeName] = wire[typeName] as string;
    }
    if (!typeName) wire['Content-Type'] = false;
    // A body-less request that declares a content type still sends it.
    if (data === undefined && typeName) data = '';

    const http = await this.instance();
    const response: AxiosResponse<string> = await http.request<string>({
      method: request.method as Method,
      url: sent.url,
      headers: wire,
      data,
      signal: request.signal,
    });
    const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    const ok = response.status >= 200 && response.status <= 299;
    let reply: ApiReply = {
      statusCode: response.status,
      headers: lowerCaseHeaders(response.headers),
      body: ok ? decodeBody(text) : undefined,
      error: ok ? undefined : text,
      text: ok ? text : undefined,
      request: sent,
    };
    if (this.hooks.reply) reply = this.hooks.reply(reply);
    return reply;
  }
}
