import { int, into, list, record } from '../wire';

type Schema = Parameters<typeof list>[0];

/** One page of results, as the service pages them. */
export class Pagination<T> {
  constructor(
    readonly items: readonly T[],
    readonly pageCount: number,
  ) {}

  static empty<T>(): Pagination<T> {
    return new Pagination<T>([], 0);
  }
}

/** A page: "result" (an array of items, each read by `item`) and "pageCount" (an integer). */
export function pageWire<S extends Schema>(item: S) {
  return into(record({ result: list(item), pageCount: int }), (f) => new Pagination(f.result, f.pageCount));
}
