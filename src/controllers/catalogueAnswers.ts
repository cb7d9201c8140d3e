import { type ApiResponse, isSuccess } from '../api/Response';
import { asObject, reqArray, reqInt } from '../models/json';
import { failed, failureMessage, type Outcome, succeeded } from '../state/outcome';
import { tr } from '../translate/tr';

/** How an answer is judged answered: most by their code, some of the service's by their success flag. */
export type AnsweredTest = (response: ApiResponse) => boolean;

export const byCode: AnsweredTest = isSuccess;
export const byFlag: AnsweredTest = (response) => response.success;

/** The array under `key` of a successful answer's result, each element read by `read`. */
export function readList<T>(response: ApiResponse, key: string, read: (item: unknown) => T): T[] {
  return reqArray(asObject(response.result, 'result'), key).map(read);
}

/** The integer under "count" of a successful answer's result. */
export function readCount(response: ApiResponse): number {
  return reqInt(asObject(response.result, 'result'), 'count');
}

/** What an answer came to: `read` of it when answered, otherwise the failure the guest reads. */
export function answerOutcome<T>(
  response: ApiResponse,
  read: (response: ApiResponse) => T,
  answered: AnsweredTest = byCode,
): Outcome<T> {
  if (!answered(response)) return failed(failureMessage(response));
  try {
    return succeeded(read(response));
  } catch {
    // A successful answer that does not read is the service's failure, never a shorter list.
    return failed(tr('serviceFailed'));
  }
}

/** The list under `key`, or the failure. */
export function listOutcome<T>(
  response: ApiResponse,
  key: string,
  read: (item: unknown) => T,
  answered: AnsweredTest = byCode,
): Outcome<T[]> {
  return answerOutcome(response, (r) => readList(r, key, read), answered);
}

/** The answer's count, or the failure. */
export function countOutcome(response: ApiResponse, answered: AnsweredTest = byCode): Outcome<number> {
  return answerOutcome(response, readCount, answered);
}

/** A refusal that says the object does not exist: the answer is "nothing", not a failure. */
export function isNotFound(response: ApiResponse): boolean {
  return !response.network && response.code === 404;
}
