import type { AxiosProgressEvent, AxiosResponse } from 'axios';
import { loadHttpLibrary } from './http_library';
import { decodeBody, lowerCaseHeaders, type ApiReply } from './api_client';

/** A file's bytes under a file name, as one part of a multipart form. */
export class FilePart {
  constructor(
    readonly content: Blob,
    readonly filename: string,
    readonly contentType?: string,
  ) {}

  static fromBytes(bytes: Uint8Array, filename: string, contentType?: string): FilePart {
    return new FilePart(
      new Blob([bytes as BlobPart], contentType ? { type: contentType } : {}),
      filename,
      contentType,
    );
  }
}

export type FormValue = unknown;
export type FormMap = Record<string, FormValue>;

export interface EncodedForm {
  fields: [string, string][];
  files: [string, FilePart][];
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof FilePart);
}

function encodeValue(key: string, value: unknown, out: EncodedForm): void {
  if (value === null || value === undefined) return;
  if (value instanceof FilePart) {
    out.files.push([key, value]);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const nested = Array.isArray(item) || isPlainMap(item);
      encodeValue(nested ? `${key}[${index}]` : `${key}[]`, item, out);
    });
  } else if (isPlainMap(value)) {
    for (const [sub, item] of Object.entries(value)) encodeValue(`${key}[${sub}]`, item, out);
  } else {
    out.fields.push([key, String(value)]);
  }
}

/**
 * Flattens a form map into text fields and file parts: nested maps as key[sub], lists of
 * plain values as key[], lists of maps or lists as key[0], key[1]...; absent values are left out.
 */
export function encodeForm(form: FormMap): EncodedForm {
  const out: EncodedForm = { fields: [], files: [] };
  for (const [key, value] of Object.entries(form)) encodeValue(key, value, out);
  return out;
}

/** Text fields first, then the files, each in the order produced. */
export function toFormData(encoded: EncodedForm): FormData {
  const data = new FormData();
  for (const [name, value] of encoded.fields) data.append(name, value);
  for (const [name, file] of encoded.files) {
    const typed =
      file.contentType && file.content.type !== file.contentType
        ? new Blob([file.content], { type: file.contentType })
        : file.content;
    data.append(name, typed, file.filename);
  }
  return data;
}

export interface MultipartRequestInfo {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The map the caller posted. */
  form: FormMap;
  /** The form's text fields (files left out). */
  fields: Record<string, string>;
}

/**
 * A multipart post that got no accepted reply. It wraps the cause, so it is not itself a
 * connectivity error; `isConnectionFailure` tells whether the server was out of reach.
 */
export class MultipartPostError extends Error {
  constructor(
    message: string,
    readonly request: MultipartRequestInfo,
    readonly response?: { statusCode: number; body: unknown; headers: Record<string, string> },
    readonly isConnectionFailure = false,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'MultipartPostError';
  }
}

export const MULTIPART_TIMEOUT_MS = 120_000;

function accepted(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_NETWORK',
]);

export function isConnectionCode(code: string | undefined): boolean {
  return code !== undefined && CONNECTION_CODES.has(code);
}

/** The client of multipart posts and chunk posts: its own header set, 200 to 299 and 304 accepted. */
export class MultipartClient {
  constructor(
    readonly baseUrl: string,
    readonly headers: Record<string, string>,
  ) {}

  async post(
    path: string,
    form: FormMap,
    options: {
      extraHeaders?: Record<string, string>;
      onUploadProgress?: (sent: number, total: number | undefined) => void;
    } = {},
  ): Promise<ApiReply> {
    const encoded = encodeForm(form);
    const headers = { ...this.headers, ...(options.extraHeaders ?? {}) };
    const info: MultipartRequestInfo = {
      url: `${this.baseUrl}${path}`,
      method: 'POST',
      headers,
      form,
      fields: Object.fromEntries(encoded.fields),
    };
    let response: AxiosResponse<string>;
    try {
      const axios = await loadHttpLibrary();
      response = await axios.request<string>({
        method: 'POST',
        url: info.url,
        headers,
        data: toFormData(encoded),
        timeout: MULTIPART_TIMEOUT_MS,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        withXSRFToken: false,
        maxRedirects: 0,
        onUploadProgress: options.onUploadProgress
          ? (event: AxiosProgressEvent) => options.onUploadProgress!(event.loaded, event.total)
          : undefined,
      });
    } catch (error) {
      const code = (error as { code?: string }).code;
      throw new MultipartPostError(
        `POST ${path} failed: ${String(error)}`,
        info,
        undefined,
        isConnectionCode(code),
        {
          cause: error,
        },
      );
    }
    const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    const replyHeaders = lowerCaseHeaders(response.headers);
    const body = /json/i.test(replyHeaders['content-type'] ?? '')
      ? decodeBody(text, 'MultipartClient')
      : text;
    if (!accepted(response.status)) {
      throw new MultipartPostError(`POST ${path} answered ${response.status}`, info, {
        statusCode: response.status,
        body,
        headers: replyHeaders,
      });
    }
    return {
      statusCode: response.status,
      headers: replyHeaders,
      body,
      request: { method: 'POST', url: info.url, headers },
    };
  }
}
