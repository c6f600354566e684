import { asMap, type JsonMap, readMap, readText } from '../../../../../models/json';
import type { ApiReply } from '../../../../../services/api_manager/api_client';

export interface AckReply {
  statuscode: string;
  message: string;
  /** Messages per user id (decimal text); null when the reply carried no "errors". */
  errors: Map<string, string[] | null> | null;
}

function readErrors(body: JsonMap): Map<string, string[] | null> | null {
  const map = readMap(body, 'errors');
  if (!map) return null;
  const out = new Map<string, string[] | null>();
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && (!Array.isArray(value) || value.some((v) => typeof v !== 'string')))
      throw new Error(`"errors.${key}": expected a list of texts`);
    out.set(key, value as string[] | null);
  }
  return out;
}

/** The acknowledgement's envelope: status, message and the per-user error lists. */
export function readAckReply(reply: ApiReply): AckReply {
  const body = asMap(reply.body, 'acknowledgement');
  const result = readMap(body, 'result') ?? {};
  return {
    statuscode: readText(result, 'statuscode') ?? '',
    message: readText(result, 'message') ?? '',
    errors: readErrors(body),
  };
}

/** The entry for a user, its key read as a whole number ("07" and "7" alike). */
export function errorsFor(errors: Map<string, string[] | null> | null, userId: number | null) {
  if (!errors || userId === null) return undefined;
  for (const [key, value] of errors) if (/^\s*-?\d+\s*$/.test(key) && Number(key) === userId) return value;
  return undefined;
}
