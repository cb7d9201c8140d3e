import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderModel } from '../models/order/OrderModel';
import { OrderStatus } from '../models/order/orderEnums';
import { ManualVisibility } from '../platform/pageVisibility';
import { RecordingNotices } from '../test/fakes';
import { pastOrder } from '../test/orders';
import { bindNotices } from './Notices';
import { OrderStatusWatch, orderStatusPollMs } from './OrderStatusWatch';

const { requested, preparing, delivered, cancelled } = OrderStatus;

/** A history whose answers the test sets; counts the reads. */
function history(...pages: OrderModel[][]) {
  let page: OrderModel[] = pages[0] ?? [];
  const reader = {
    reads: 0,
    fail: false,
    set(next: OrderModel[]) {
      page = next;
    },
    read: async (n: number): Promise<OrderModel[]> => {
      expect(n).toBe(0);
      reader.reads++;
      if (reader.fail) throw new Error('offline');
      return page;
    },
  };
  return reader;
}

let told: RecordingNotices;
beforeEach(() => {
  vi.useFakeTimers();
  told = new RecordingNotices();
  bindNotices(told);
});
afterEach(() => {
  vi.useRealTimers();
});

const tick = () => vi.advanceTimersByTimeAsync(orderStatusPollMs);

describe('the order status watch', () => {
  it('follows the newest order on its way every 15 s and stops once every order is done', async () => {
    const h = history([
      pastOrder({ id: 'o2', status: requested, table: 1 }),
      pastOrder({ id: 'o1', status: preparing }),
    ]);
    const watch = new OrderStatusWatch(h.read, { visibility: new ManualVisibility() });
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([watch.active?.id, watch.active?.store?.name, watch.active?.table?.number]).toEqual([
      'o2',
      'کافه آ',
      1,
    ]);
    expect(h.reads).toBe(1);

    await vi.advanceTimersByTimeAsync(orderStatusPollMs - 1);
    expect(h.reads).toBe(1);
    h.set([pastOrder({ id: 'o2', status: preparing }), pastOrder({ id: 'o1', status: delivered })]);
    await vi.advanceTimersByTimeAsync(1);
    expect([h.reads, watch.active?.status, watch.statusOf('o1')]).toEqual([2, preparing, delivered]);

    h.set([pastOrder({ id: 'o2', status: delivered }), pastOrder({ id: 'o1', status: delivered })]);
    await tick();
    expect([watch.active, watch.watching]).toEqual([undefined, false]);
    await tick();
    await tick();
    expect(h.reads).toBe(3);
  });

  it('tells each change of status once, with the café, and not what it saw first', async () => {
    const h = history([
      pastOrder({ id: 'o1', status: requested }),
      pastOrder({ id: 'o0', status: delivered }),
    ]);
    const watch = new OrderStatusWatch(h.read, { visibility: new ManualVisibility() });
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    await tick();
    h.set([pastOrder({ id: 'o1', status: preparing }), pastOrder({ id: 'o0', status: delivered })]);
    await tick();
    await tick();
    h.set([pastOrder({ id: 'o1', status: cancelled }), pastOrder({ id: 'o0', status: delivered })]);
    await tick();
    expect(told.told).toEqual([
      { kind: 'info', title: 'سفارش شما', message: 'سفارش شما در کافه آ در حال آماده سازی است.' },
      { kind: 'info', title: 'سفارش شما', message: 'سفارش شما در کافه آ لغو شد.' },
    ]);
    watch.dispose();
  });

  it('does not read while the tab is hidden, and reads at once when it is shown again', async () => {
    const visibility = new ManualVisibility();
    const h = history([pastOrder({ id: 'o1', status: requested })]);
    const watch = new OrderStatusWatch(h.read, { visibility });
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    visibility.set(false);
    await tick();
    await tick();
    expect(h.reads).toBe(1);
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.reads).toBe(2);
    await tick();
    expect(h.reads).toBe(3);
    watch.dispose();
    await tick();
    expect([h.reads, visibility.listening]).toEqual([3, 0]);
  });

  it('keeps the last known orders and tries again when a read fails; a submission starts it again', async () => {
    const h = history([pastOrder({ id: 'o1', status: requested })]);
    const watch = new OrderStatusWatch(h.read, { visibility: new ManualVisibility() });
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    h.fail = true;
    await tick();
    expect([h.reads, watch.active?.id, watch.watching]).toEqual([2, 'o1', true]);
    h.fail = false;
    h.set([pastOrder({ id: 'o1', status: delivered })]);
    await tick();
    expect(watch.watching).toBe(false);

    h.set([pastOrder({ id: 'o2', status: requested }), pastOrder({ id: 'o1', status: delivered })]);
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.reads, watch.active?.id, watch.watching]).toEqual([4, 'o2', true]);
    watch.dispose();
  });
});
