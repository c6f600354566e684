import { asMap, readMap } from '../../models/json';
import { Result } from '../../models/result';
import type { ApiReply } from '../api_manager/api_client';

/** A 200 whose envelope or body says the server did not take the record. */
export class PushRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushRefusedError';
  }
}

/**
 * Why a 200 to a push does not count as done, or null when it does: a body that is not a
 * readable JSON object, or an envelope whose "statuscode" is "ERROR". A readable body without a
 * status code counts as done.
 */
export function pushRefusal(reply: ApiReply): string | null {
  let result: Result;
  try {
    const envelope = readMap(asMap(reply.body, 'push reply'), 'result');
    result = envelope ? Result.map(envelope) : new Result();
  } catch {
    return 'the server answered with a body that cannot be read';
  }
  if (result.statuscode !== 'ERROR') return null;
  return result.message || 'the server refused the record';
}
