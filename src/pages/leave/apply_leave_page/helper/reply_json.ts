import { parseJsonText } from '../../../../models/json_text';
import type { ApiReply } from '../../../../services/api_manager/api_client';

/**
 * The reply's body read again from its text, so that the day rows know which hours came as
 * reals ("4.0"); a reply without its text keeps its decoded body.
 */
export function replyJson(reply: ApiReply): unknown {
  if (reply.statusCode >= 200 && reply.statusCode <= 299) {
    return reply.text === undefined ? reply.body : parseJsonText(reply.text);
  }
  return parseJsonText(reply.error ?? '');
}
