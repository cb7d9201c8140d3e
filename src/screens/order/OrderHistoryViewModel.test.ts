/*
 * Runs OrderHistoryViewModel on real controllers over a scripted REST service, so the checks fall
 * on what was sent, what the user was told and which callbacks ran. The groups cover which orders
 * can be paid online, a payment from its request to the gateway, ordering a past order again, and
 * which copy of an order wins when both a page read and the status watch know it. Notices go
 * through one binding shared by the tests, so it is replaced after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindNotices } from '../../controllers/Notices';
import { OrderController } from '../../controllers/OrderController';
import { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { PaymentController } from '../../controllers/PaymentController';
import { OrderModel } from '../../models/order/OrderModel';
import { OrderStatus } from '../../models/order/orderEnums';
import { ok, RecordingNotices, refused, ScriptedRest } from '../../test/fakes';
import { pastOrder, pastOrderJson } from '../../test/orders';
import { canPayOnline, OrderHistoryViewModel } from './OrderHistoryViewModel';

/**
 * The fields are spread last, so a row that passes `id: undefined` really removes the default 'o1'
 * instead of falling back to it.
 */
const order = (fields: Partial<OrderModel>) => new OrderModel({ ...OrderModel.empty(), id: 'o1', ...fields });

// Without a fresh recorder here, a later test that binds none would still write into the list of
// the test before it.
afterEach(() => bindNotices(new RecordingNotices()));

// Most refusing rows change a single field of the first row, so each condition is proven alone:
// payment status 0, status 2, mode 2 or no id. The wallet row changes both mode and payment
// status. Status 3 still passes, so payment stays possible once preparation has begun.
describe('an order in the history can be paid online', () => {
  it.each([
    ['online, waiting, requested', { paymentMode: 1, paymentStatus: 1, status: 1 }, true],
    ['online, waiting, being prepared', { paymentMode: 1, paymentStatus: 1, status: 3 }, true],
    ['online and paid', { paymentMode: 1, paymentStatus: 0, status: 1 }, false],
    ['online, waiting, cancelled', { paymentMode: 1, paymentStatus: 1, status: 2 }, false],
    ['cash, waiting', { paymentMode: 2, paymentStatus: 1, status: 1 }, false],
    ['wallet', { paymentMode: 3, paymentStatus: 0, status: 1 }, false],
    ['without an id', { id: undefined, paymentMode: 1, paymentStatus: 1, status: 1 }, false],
  ])('%s: %s', (_name, fields, payable) => {
    expect(canPayOnline(order(fields))).toBe(payable);
  });
});

describe('paying from the history', () => {
  // `opens` is what the gateway opener returns: true for a tab that opened, false for a blocked
  // one. Both controllers share one `rest`, so its recorded paths and bodies hold the requests of
  // either.
  function setUp(answer: ReturnType<typeof ok>, opens = true) {
    const rest = new ScriptedRest().answer('Payment/Request', answer);
    const open = vi.fn((_url: string) => opens);
    const gatewayBlocked = vi.fn((_open: () => void) => undefined);
    const notices = new RecordingNotices();
    bindNotices(notices);
    const orders = new OrderController(rest);
    const model = new OrderHistoryViewModel(orders, new PaymentController(rest, open), gatewayBlocked);
    return { rest, open, gatewayBlocked, notices, model, orders };
  }
  const unpaid = order({ id: 'o5', paymentMode: 1, paymentStatus: 1, status: 1 });

  it('requests a payment for the order and opens its gateway; the orders page stops offering it', async () => {
    const { rest, open, model, orders } = setUp(ok({ authority: 'A5' }));
    // Marked as unpaid first, so that finding it undefined after the payment proves that paying
    // cleared it.
    orders.setUnpaidOrder('o5');
    await model.pay(unpaid);
    expect(orders.unpaidOrderId).toBeUndefined();
    // The body is compared as text, so the order of its properties counts too, and a second
    // request with a body would fail the check.
    expect(rest.bodies).toEqual(['{"forId":"o5","for":0,"amount":0}']);
    // The authority from the service's answer, A5, must end up as the last part of the opened
    // address.
    expect(open.mock.calls[0][0]).toMatch(/\/pg\/StartPay\/A5$/);
    expect(model.payingOrderId).toBeUndefined();
  });

  it('a blocked tab is offered from a tap; a refusal is told', async () => {
    const blocked = setUp(ok({ authority: 'A5' }), false);
    await blocked.model.pay(unpaid);
    expect(blocked.gatewayBlocked).toHaveBeenCalledOnce();

    // The service's own message must reach the user unchanged. Comparing the whole list also rules
    // out a second notice for the same refusal.
    const refusedPay = setUp(refused(409, 'این سفارش قبلاً پرداخت شده است.'));
    await refusedPay.model.pay(unpaid);
    expect(refusedPay.notices.told).toEqual([{ kind: 'failure', message: 'این سفارش قبلاً پرداخت شده است.' }]);
  });

  it('sends nothing for an order that cannot be paid online', async () => {
    const { rest, model } = setUp(ok({ authority: 'A5' }));
    // Mode 2 fails the online check, so pay must stop before any request although an answer is
    // scripted.
    await model.pay(order({ paymentMode: 2, paymentStatus: 1 }));
    expect(rest.paths).toEqual([]);
  });
});

describe('ordering again from the history', () => {
  const past = pastOrder({ id: 'past', status: OrderStatus.delivered, lines: [['p1', 'لاته', 2]] });
  const line = ok({
    item: {
      id: 'l1',
      orderId: 'c',
      storeId: 'cafe-a',
      count: 1,
      product: { id: 'p1', productId: 'p1', amount: 1 },
    },
  });

  // The rows differ only in the answer to the add: an accepted one makes the added count positive,
  // while the 404 leaves it at 0 and the user stays on the history.
  it.each([
    ['the units were added', line, true],
    ['no product is offered any more', refused(404, 'not offered'), false],
  ])('opens the orders page only when something was added: %s', async (_case, answer, opened) => {
    const rest = new ScriptedRest().answer('Order/AddItem', answer);
    const openOrders = vi.fn();
    const orders = new OrderController(rest);
    const model = new OrderHistoryViewModel(
      orders,
      new PaymentController(rest, vi.fn()),
      vi.fn(),
      undefined,
      openOrders,
    );
    await model.orderAgain(past);
    expect(openOrders).toHaveBeenCalledTimes(opened ? 1 : 0);
    // orderAgain starts this read of the current order without waiting for it, so the test counts
    // the request and not its result.
    expect(rest.paths.filter((p) => p === 'Order/Order')).toHaveLength(opened ? 1 : 0);
    // Cleared in a `finally`, so it must be empty after the refused run as well.
    expect(model.againOrderId).toBeUndefined();
  });

  it('a history chip shows the watch’s fresher status of the order', () => {
    const watch = new OrderStatusWatch(async () => []);
    // No page has been read here, so the model holds no copy of its own and the watch's order wins
    // whatever its read time. The order 'other' is unknown to the watch and keeps the status it
    // came with.
    watch.orders = [pastOrder({ id: 'past', status: OrderStatus.delivered })];
    const orders = new OrderController(new ScriptedRest());
    const model = new OrderHistoryViewModel(
      orders,
      new PaymentController(new ScriptedRest(), vi.fn()),
      vi.fn(),
      watch,
    );
    expect(model.statusOf(pastOrder({ id: 'past', status: OrderStatus.requested }))).toBe(
      OrderStatus.delivered,
    );
    expect(model.statusOf(pastOrder({ id: 'other', status: OrderStatus.requested }))).toBe(
      OrderStatus.requested,
    );
  });

  it('a page read after the watch’s last read wins over it (a watch stopped while the order waited for its payment)', async () => {
    const online = { paymentMode: 1, table: 1, status: OrderStatus.requested } as const;
    const watch = new OrderStatusWatch(async () => []);
    watch.orders = [pastOrder({ id: 'o9', ...online, paymentStatus: 1 })];
    // The watch's copy is dated a minute back, while the page read below is stamped with the
    // current time. The later stamp wins, so payment status 0 replaces the watch's 1 and the order
    // is no longer payable. On equal times the watch would win.
    watch.readAt = Date.now() - 60_000;
    const rest = new ScriptedRest().answer(
      'Order/History',
      ok({ orders: [pastOrderJson({ id: 'o9', ...online, paymentStatus: 0 })] }),
    );
    const model = new OrderHistoryViewModel(
      new OrderController(rest),
      new PaymentController(rest, vi.fn()),
      vi.fn(),
      watch,
      undefined,
      () => () => undefined,
    );
    await model.pages.loadMore();
    const shown = model.latest(model.pages.items[0]);
    expect([shown.paymentStatus, canPayOnline(shown)]).toEqual([0, false]);
  });

  it('opening the history has the status watch read again (it stops while an order waits for its payment)', async () => {
    const readHistory = vi.fn(async () => []);
    const watch = new OrderStatusWatch(readHistory, { paymentReturn: () => () => undefined });
    const rest = new ScriptedRest().answer('Order/History', ok({ orders: [] }));
    const model = new OrderHistoryViewModel(
      new OrderController(rest),
      new PaymentController(rest, vi.fn()),
      vi.fn(),
      watch,
      undefined,
      () => () => undefined,
    );
    model.start();
    // start returns without waiting for its reads, so the call has to be polled for.
    await vi.waitFor(() => expect(readHistory).toHaveBeenCalledWith(0));
    // The model only disposes what it created or subscribed to; a watch passed in stays its
    // caller's to dispose.
    watch.dispose();
  });
});
