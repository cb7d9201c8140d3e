/*
 * Checks the paging rules with a scripted `fetchPage` in place of the service: which page numbers
 * are asked for, when the list ends, what a failure does on the first page and on a later one, and
 * that overlapping calls share one request.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderModel } from '../../models/order/OrderModel';
import { OrderHistoryPages } from './OrderHistoryPages';

const orders = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new OrderModel({ ...OrderModel.empty(), id: `o${from + i}` }));

describe('OrderHistoryPages', () => {
  it('asks for pages 0, 1, 2 and stops at an empty page', async () => {
    const answers = [orders(10), orders(10, 10), orders(3, 20), []];
    const fetch = vi.fn(async (_page: number) => answers.shift() ?? []);
    const pages = new OrderHistoryPages(fetch);
    // Six calls make four fetches. The short page of 3 does not end the list (10 + 10 + 3 = 23
    // orders); the empty fourth answer does, and the last two calls return at once.
    for (let i = 0; i < 6; i++) await pages.loadMore();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 3]);
    expect(pages.orders).toHaveLength(23);
    expect(pages.status).toBe('done');
  });

  it('an empty first page ends the list with nothing to show', async () => {
    const pages = new OrderHistoryPages(async () => []);
    await pages.loadMore();
    expect(pages.orders).toEqual([]);
    expect(pages.status).toBe('done');
  });

  it('an unreadable first page shows the error view; a later one ends the list', async () => {
    const failing = new OrderHistoryPages(async () => {
      throw new Error('malformed');
    });
    await failing.loadMore();
    expect(failing.status).toBe('error');

    const answers: Array<() => OrderModel[]> = [
      () => orders(10),
      () => {
        throw new Error('malformed');
      },
    ];
    const later = new OrderHistoryPages(async () => (answers.shift() ?? (() => []))());
    await later.loadMore();
    await later.loadMore();
    expect(later.orders).toHaveLength(10);
    expect(later.status).toBe('done');
  });

  it('does not ask twice while a page is under way', async () => {
    let release: (o: OrderModel[]) => void = () => undefined;
    const fetch = vi.fn(() => new Promise<OrderModel[]>((resolve) => (release = resolve)));
    const pages = new OrderHistoryPages(fetch);
    const first = pages.loadMore();
    // The first call has already set the status to `first` before its await, so this one returns
    // without fetching. `release` is set by then too, as a promise's executor runs synchronously.
    void pages.loadMore();
    release(orders(2));
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
