/*
 * Drives `OrderStatusWatch` on a fake clock against history pages that each test sets, and checks
 * when it reads, when it stops and what it tells the guest. The first group covers polling, hidden
 * tabs, session end and failed reads; the second covers orders waiting for payment and the
 * gateway's way back. A test starts the watch, lets the read settle by advancing the clock, swaps
 * the page and advances again. Notices land in `told`, which is bound anew before each test, so
 * the exact lists compared hold nothing from an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderModel } from '../models/order/OrderModel';
import { OrderStatus } from '../models/order/orderEnums';
import { ManualVisibility } from '../platform/pageVisibility';
import type { PaymentReturnEvent } from '../platform/paymentReturn';
import { RecordingNotices } from '../test/fakes';
import { pastOrder } from '../test/orders';
import { formatLocalNumber } from '../tools/number';
import { tr } from '../translate/tr';
import { bindNotices } from './Notices';
import { OrderStatusWatch, orderStatusPollMs } from './OrderStatusWatch';

const { requested, preparing, delivered, cancelled } = OrderStatus;

/** A history whose answers the test sets; counts the reads. */
function history(...pages: OrderModel[][]) {
  // Without any page the history is empty, which the watch takes as nothing left to follow. `set`
  // replaces the page for later reads only; orders already taken stay in the watch until it reads
  // again.
  let page: OrderModel[] = pages[0] ?? [];
  const reader = {
    reads: 0,
    fail: false,
    set(next: OrderModel[]) {
      page = next;
    },
    read: async (n: number): Promise<OrderModel[]> => {
      // Polling asks for the first page only. The check throws before the counter moves, and
      // `poll` catches what a read throws, so a wrong page would show up as a missing read in the
      // tests' counts.
      expect(n).toBe(0);
      reader.reads++;
      if (reader.fail) throw new Error('offline');
      return page;
    },
  };
  return reader;
}

let told: RecordingNotices;
// The fake clock has to be in place before a watch starts, since `poll` schedules its next read
// with `setTimeout`; a real timer would not answer to the advances below.
beforeEach(() => {
  vi.useFakeTimers();
  told = new RecordingNotices();
  bindNotices(told);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets pending promises settle. `poll` sets the next timer only after its read
 * has answered, so a synchronous advance could end before the following read is scheduled.
 */
const tick = () => vi.advanceTimersByTimeAsync(orderStatusPollMs);

describe('the order status watch', () => {
  it('follows the newest order on its way every 15 s and stops once every order is done', async () => {
    const h = history([
      pastOrder({ id: 'o2', status: requested, table: 1 }),
      pastOrder({ id: 'o1', status: preparing }),
    ]);
    const watch = new OrderStatusWatch(h.read, { visibility: new ManualVisibility() });
    watch.start();
    // Advancing by 0 ms moves no timer forward but lets the read begun by `start()` settle, so
    // `active` is filled before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect([watch.active?.id, watch.active?.store?.name, watch.active?.table?.number]).toEqual([
      'o2',
      'کافه آ',
      1,
    ]);
    expect(h.reads).toBe(1);

    // Pins the interval from both sides: at 14,999 ms there is still one read, and one millisecond
    // more brings the second.
    await vi.advanceTimersByTimeAsync(orderStatusPollMs - 1);
    expect(h.reads).toBe(1);
    h.set([pastOrder({ id: 'o2', status: preparing }), pastOrder({ id: 'o1', status: delivered })]);
    await vi.advanceTimersByTimeAsync(1);
    expect([h.reads, watch.active?.status, watch.statusOf('o1')]).toEqual([2, preparing, delivered]);

    // With both orders delivered, `some(isInKitchen)` is false, so this third read stops the watch
    // and no timer is left. The two further ticks, 30 s in all, must leave the count at 3.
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
    // A read with unchanged statuses comes first, so the list below also proves that an equal
    // status tells nothing. The first read was silent because `take` had no earlier status to
    // compare with.
    await tick();
    h.set([pastOrder({ id: 'o1', status: preparing }), pastOrder({ id: 'o0', status: delivered })]);
    await tick();
    // Reads `preparing` a second time: the stored status is now the same, so the notice is not
    // repeated.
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
    // Hiding the page clears the timer that was already set, so the two ticks that follow find
    // nothing to run.
    visibility.set(false);
    await tick();
    await tick();
    expect(h.reads).toBe(1);
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.reads).toBe(2);
    // The read made on showing the page also schedules the next one, so polling goes on without
    // another `start()`: 2 reads become 3.
    await tick();
    expect(h.reads).toBe(3);
    watch.dispose();
    await tick();
    // `dispose` releases the visibility listener along with the timer; a count of 0 shows that
    // nothing still holds the watch.
    expect([h.reads, visibility.listening]).toEqual([3, 0]);
  });

  it("a session's end forgets the orders shown and stops reading; the next guest's start follows theirs", async () => {
    const h = history([pastOrder({ id: 'o1', status: requested })]);
    const watch = new OrderStatusWatch(h.read, { visibility: new ManualVisibility() });
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(watch.active?.id).toBe('o1');

    // Unlike `dispose`, `end` leaves the watch usable: it empties `orders`, so the next guest's
    // first page is compared with nothing and tells no change.
    watch.end();
    expect([watch.active, watch.watching, watch.orderOf('o1')]).toEqual([undefined, false, undefined]);
    await tick();
    expect(h.reads).toBe(1);

    h.set([pastOrder({ id: 'n1', status: preparing })]);
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([watch.active?.id, watch.watching, h.reads]).toEqual(['n1', true, 2]);
    watch.dispose();
  });

  it('keeps the last known orders and tries again when a read fails; a submission starts it again', async () => {
    const h = history([pastOrder({ id: 'o1', status: requested })]);
    const watch = new OrderStatusWatch(h.read, { visibility: new ManualVisibility() });
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    // The failed read still counts, because `reads` goes up before the throw. `page` stays
    // undefined in `poll`, which skips both the take and the stop, and the next read is scheduled
    // as usual.
    h.fail = true;
    await tick();
    expect([h.reads, watch.active?.id, watch.watching]).toEqual([2, 'o1', true]);
    h.fail = false;
    h.set([pastOrder({ id: 'o1', status: delivered })]);
    await tick();
    expect(watch.watching).toBe(false);

    h.set([pastOrder({ id: 'o2', status: requested }), pastOrder({ id: 'o1', status: delivered })]);
    // The watch had stopped by itself after the third read, so `start()` sets up a new run and
    // reads at once, making four.
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.reads, watch.active?.id, watch.watching]).toEqual([4, 'o2', true]);
    watch.dispose();
  });
});

describe('an online order waiting for its payment', () => {
  /** A watch over pages the test sets, with the gateway's way back in the test's hands. */
  function withReturns(...pages: OrderModel[][]) {
    // `reads` keeps the page numbers asked for. A page beyond those given answers an empty list,
    // which ends the search in `findOrder`.
    const history = { pages, reads: [] as number[] };
    let listener: ((event: PaymentReturnEvent) => void) | undefined;
    const watch = new OrderStatusWatch(
      async (n) => {
        history.reads.push(n);
        return history.pages[n] ?? [];
      },
      {
        visibility: new ManualVisibility(),
        // Keeps the watch's listener so a test can call it, and drops it on unsubscribe, which is
        // what `listening` reports.
        paymentReturn: (l) => {
          listener = l;
          return () => {
            listener = undefined;
          };
        },
      },
    );
    // Advancing by 0 ms lets the lookup, its notice and the read that follows finish before the
    // test looks.
    const send = async (event: PaymentReturnEvent) => {
      listener?.(event);
      await vi.advanceTimersByTimeAsync(0);
    };
    return { watch, history, send, listening: () => listener !== undefined };
  }
  // An online order with `paymentStatus` 1 still waits for its payment; 0 means paid, and the
  // kitchen can have it.
  const online = (id: string, paymentStatus: number, status: number = requested) =>
    pastOrder({ id, status, paymentMode: 1, paymentStatus });

  it.each([
    ['only an unpaid online order', [online('o2', 1)], false],
    [
      'an unpaid online order beside a cash order in the kitchen',
      [online('o2', 1), pastOrder({ id: 'o1', status: preparing })],
      true,
    ],
    ['a paid online order', [online('o2', 0)], true],
  ])('%s: shown on the strip, polled only while the kitchen has something', async (_case, page, polling) => {
    const { watch, history } = withReturns(page);
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(watch.active?.id).toBe('o2');
    await tick();
    await tick();
    // The unpaid order alone stops the watch after its first read. In the other two cases the
    // kitchen has an order, so two ticks add two reads: 1 + 2 = 3.
    expect([watch.watching, history.reads.length]).toEqual([polling, polling ? 3 : 1]);
    watch.dispose();
  });

  it('is followed again once it is paid: a return to the tab reads it, and the kitchen takes it', async () => {
    const { watch, history, send } = withReturns([online('o2', 1)]);
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(watch.watching).toBe(false);
    history.pages[0] = [online('o2', 0)];
    // No timer is left to notice the payment. The way-back subscription outlives the stop, and the
    // order last seen waiting for payment makes this event call `start()`.
    await send({ kind: 'visible' });
    expect([watch.watching, watch.orderOf('o2')?.paymentStatus]).toEqual([true, 0]);
    history.pages[0] = [online('o2', 0, preparing)];
    await tick();
    expect(watch.statusOf('o2')).toBe(preparing);
    watch.dispose();
  });

  it.each([
    [
      'the service has it paid',
      [[online('o2', 0)]],
      'success',
      tr('paymentReturnPaid', { amount: formatLocalNumber(100_000) }),
    ],
    [
      'the service still waits for it (a forged message)',
      [[online('o2', 1)]],
      'warning',
      tr('paymentReturnNotPaid', { amount: formatLocalNumber(100_000) }),
    ],
    [
      'on the second page',
      [[online('o3', 1)], [online('o2', 0)]],
      'success',
      tr('paymentReturnPaid', { amount: formatLocalNumber(100_000) }),
    ],
    ['the service does not know the order', [[online('o3', 1)]], 'warning', tr('paymentReturnUnconfirmed')],
  ])('a way back saying “paid” tells what the service reports: %s', async (_case, pages, kind, message) => {
    const { watch, send } = withReturns(...pages);
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    told.told.length = 0;
    // The message claims 999 as paid, while the expected text carries the order's own 100,000:
    // both the outcome and the amount come from the history. On the second page, the lookup passes
    // `o3` on page 0 and finds `o2` on page 1; an unknown order ends at the empty page 1.
    await send({
      kind: 'outcome',
      outcome: { authority: 'A1', paid: true, amount: 999, subject: 'order', orderId: 'o2' },
    });
    expect(told.told).toEqual([{ kind, title: tr('orderPayment'), message }]);
    watch.dispose();
  });

  it('a top-up’s way back is not the watch’s; dispose stops listening', async () => {
    const { watch, send, listening } = withReturns([online('o2', 1)]);
    watch.start();
    await vi.advanceTimersByTimeAsync(0);
    // The subject is checked before any lookup, so a top-up returns without a notice even though
    // it says paid.
    await send({
      kind: 'outcome',
      outcome: { authority: 'A', amount: 5, paid: true, subject: 'walletTopUp', orderId: '' },
    });
    expect(told.told).toEqual([]);
    watch.dispose();
    expect(listening()).toBe(false);
  });

  it('answers that come after dispose tell nothing, and a disposed watch does not start again', async () => {
    let answer: (page: OrderModel[]) => void = () => undefined;
    let reads = 0;
    let listener: ((event: PaymentReturnEvent) => void) | undefined;
    const visibility = new ManualVisibility();
    const watch = new OrderStatusWatch(
      (_page) => {
        reads++;
        return new Promise<OrderModel[]>((resolve) => {
          answer = resolve;
        });
      },
      {
        visibility,
        paymentReturn: (l) => {
          listener = l;
          return () => {
            listener = undefined;
          };
        },
      },
    );
    watch.start();
    // The first answer must be taken before the way back arrives: it stores `o2` as requested, so
    // a later `delivered` would count as a change worth telling.
    answer([online('o2', 0)]);
    await vi.advanceTimersByTimeAsync(0);
    // A way back whose lookup, and a read, are still on their way when the app lets go of the watch.
    listener?.({
      kind: 'outcome',
      outcome: { authority: 'A1', paid: true, amount: 5, subject: 'order', orderId: 'o2' },
    });
    watch.dispose();
    // Answers the lookup begun by the way back. Had it been taken, requested to delivered would
    // have told a notice; `findOrder` checks for disposal after its await and returns before
    // `take`.
    answer([online('o2', 0, delivered)]);
    await tick();
    expect(told.told).toEqual([]);
    watch.start();
    await tick();
    // The two reads are the first poll and the lookup. Disposal cleared the timer, and the later
    // `start()` returns before it subscribes or reads.
    expect([reads, watch.watching, visibility.listening, listener]).toEqual([2, false, 0, undefined]);
  });
});
