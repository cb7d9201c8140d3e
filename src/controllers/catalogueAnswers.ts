import type { ApiResponse } from '../api/Response';
import { asObject, reqArray, reqInt } from '../models/json';
import { type AnsweredTest, byCode, type Outcome, outcomeOf } from '../state/outcome';

/** The array under `key` of a result, each element read by `read`. */
export function readList<T>(result: unknown, key: string, read: (item: unknown) => T): T[] {
  return reqArray(asObject(result, 'result'), key).map(read);
}

/** The integer under "count" of a result. */
export function readCount(result: unknown): number {
  return reqInt(asObject(result, 'result'), 'count');
}

/** The list under `key`, or the failure. */
export function listOutcome<T>(
  response: ApiResponse,
  key: string,
  read: (item: unknown) => T,
  answered: AnsweredTest = byCode,
): Outcome<T[]> {
  return outcomeOf(response, (result) => readList(result, key, read), { answered });
}

/** The answer's count, or the failure. */
export function countOutcome(response: ApiResponse, answered: AnsweredTest = byCode): Outcome<number> {
  return outcomeOf(response, readCount, { answered });
}

/** A refusal that says the object does not exist: the answer is "nothing", not a failure. */
export function isNotFound(response: ApiResponse): boolean {
  return !response.network && response.code === 404;
}
