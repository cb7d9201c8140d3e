import type { ApiResponse } from '../api/Response';
import { asObject, reqArray, reqInt } from '../models/json';

/** The array under `key` of a successful answer's result, each element read by `read`. */
export function readList<T>(response: ApiResponse, key: string, read: (item: unknown) => T): T[] {
  return reqArray(asObject(response.result, 'result'), key).map(read);
}

/** The integer under "count" of a successful answer's result. */
export function readCount(response: ApiResponse): number {
  return reqInt(asObject(response.result, 'result'), 'count');
}
