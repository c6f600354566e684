import { asMap, type JsonMap, readMap, readText } from './json';

/** The status block ("result") of every reply envelope. */
export class Result {
  statuscode?: string;
  message?: string;

  static map(json: JsonMap): Result {
    const result = new Result();
    result.statuscode = readText(json, 'statuscode') ?? undefined;
    result.message = readText(json, 'message') ?? undefined;
    return result;
  }

  /** The envelope of a reply body, null when it has none; throws when the body is no JSON object. */
  static envelopeOf(body: unknown, what: string): Result | null {
    const result = readMap(asMap(body, what), 'result');
    return result ? Result.map(result) : null;
  }

  /** As `envelopeOf`, for replies that always carry one: a body without it cannot be read. */
  static requiredIn(body: unknown, what: string): Result {
    const result = Result.envelopeOf(body, what);
    if (!result) throw new Error(`${what} without "result"`);
    return result;
  }
}
