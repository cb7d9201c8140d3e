import type * as v from 'valibot';
import type { ApiResponse } from '../api/Response';
import { int, list, readResult } from '../models/wire';
import { type AnsweredTest, byCode, type Outcome, outcomeOf } from '../state/outcome';

/** The array under `key` of a result, each element read by `item`. */
export function readList<T>(result: unknown, key: string, item: v.GenericSchema<unknown, T>): T[] {
  return readResult(result, { [key]: list(item) })[key];
}

/** The integer under "count" of a result. */
export function readCount(result: unknown): number {
  return readResult(result, { count: int }).count;
}

/** The list under `key`, or the failure. */
export function listOutcome<T>(
  response: ApiResponse,
  key: string,
  item: v.GenericSchema<unknown, T>,
  answered: AnsweredTest = byCode,
): Outcome<T[]> {
  return outcomeOf(response, (result) => readList(result, key, item), { answered });
}

/** The answer's count, or the failure. */
export function countOutcome(response: ApiResponse, answered: AnsweredTest = byCode): Outcome<number> {
  return outcomeOf(response, readCount, { answered });
}

/** A refusal that says the object does not exist: the answer is "nothing", not a failure. */
export function isNotFound(response: ApiResponse): boolean {
  return !response.network && response.code === 404;
}
