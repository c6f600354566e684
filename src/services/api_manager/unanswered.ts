import { platform } from '../../platform/platform';
import { log } from '../log_manager';
import { MultipartPostError } from './multipart';

const TAG = 'Unanswered';

/**
 * How a request that got no reply ended: it never left the device, it left and its reply was
 * lost (the server may have acted on it), or it failed in some other way before any network.
 */
export type Unanswered = 'never-sent' | 'reply-lost' | 'failed';

/** The connection was never made: nothing reached the server. */
const NEVER_SENT = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

/**
 * The request went out, or may have: the connection closed or timed out before a reply. A
 * browser says ERR_NETWORK for a refused connection and a dropped one alike.
 */
const REPLY_LOST = new Set(['ECONNRESET', 'ECONNABORTED', 'ETIMEDOUT', 'EPIPE', 'ERR_NETWORK']);

function codeOf(error: unknown): string | undefined {
  // A multipart post wraps the library's error; only one without a response got no reply.
  const cause =
    error instanceof MultipartPostError ? (error.response ? undefined : (error.cause ?? error)) : error;
  const code = (cause as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Offline by the device's own account; a probe that cannot tell counts as online. */
async function deviceOffline(): Promise<boolean> {
  try {
    return !(await platform().connectivity.isConnected());
  } catch (error) {
    log(TAG, `connectivity probe failed: ${String(error)}`);
    return false;
  }
}

/** Sorts a request's failure by whether the server may have received it. */
export async function classifyUnanswered(error: unknown): Promise<Unanswered> {
  const code = codeOf(error);
  if (code === undefined) return 'failed';
  if (NEVER_SENT.has(code)) return 'never-sent';
  if (!REPLY_LOST.has(code)) return 'failed';
  // The browser cannot tell a refused connection from a lost reply; a device with no network can.
  if (code === 'ERR_NETWORK' && (await deviceOffline())) return 'never-sent';
  return 'reply-lost';
}
