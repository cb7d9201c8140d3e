import { asObject, reqArray, reqInt } from '../json';

/** One page of results, as the service pages them. */
export class Pagination<T> {
  constructor(
    readonly items: readonly T[],
    readonly pageCount: number,
  ) {}

  /** Reads "result" (an array of items, each by `readItem`) and "pageCount" (an integer). */
  static fromJson<T>(json: unknown, readItem: (item: unknown) => T, what = 'page'): Pagination<T> {
    const o = asObject(json, what);
    return new Pagination(reqArray(o, 'result').map(readItem), reqInt(o, 'pageCount'));
  }

  static empty<T>(): Pagination<T> {
    return new Pagination<T>([], 0);
  }
}
