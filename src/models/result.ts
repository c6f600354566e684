import { type JsonMap, readText } from './json';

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
}
