/*
 * Checks OrderController's copy of the current order against scripted answers: fetching, adding,
 * removing, submitting and paging through history. Most cases fill the lines by a fetch or by
 * replacing items directly, queue the next answers in the order the controller will ask for them,
 * and then compare the lines, the total and the requests sent. Answers held back as open promises
 * let a test act while a request is still under way. Failures of adds and removals are read from
 * the alert passed to the constructor, while the question about another café's cart goes through
 * the bound notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../api/Response';
import { OrderAddItem } from '../models/order/OrderAddItem';
import { OrderItemModel } from '../models/order/OrderItemModel';
import { OrderProductModel } from '../models/order/OrderProductModel';
import { SubmitOrderModel } from '../models/order/SubmitOrderModel';
import { envelope, RecordingNotices, ScriptedRest, unreachable } from '../test/fakes';
import { setLanguage } from '../translate/language';
import { type TextKey, tr } from '../translate/tr';
import { bindNotices } from './Notices';
import { OrderController } from './OrderController';

/**
 * The id and productId differ, as in pa and p-pa, so code that read one for the other would get
 * another string.
 */
const productJson = (id: string) => ({ id, productId: `p-${id}`, amount: 1000, name: id });
const itemJson = (id: string, productId: string, count: number) => ({
  id,
  orderId: 'o1',
  storeId: 's1',
  count,
  product: productJson(productId),
});
/**
 * The amount is fixed at 5000 whatever the items are, so a test that checks the service's total
 * must choose lines that fit it or override the amount.
 */
const orderJson = (items: unknown[]) => ({
  id: 'o1',
  createDate: '2024-03-01T10:00:00',
  token: 't',
  paymentMode: 1,
  amount: 5000,
  items,
});

/**
 * Each unit costs 1000, so a total is the number of units times 1000. An undefined productId gives
 * a line without a product.
 */
const line = (id: string, productId: string | undefined, count: number) =>
  new OrderItemModel({
    id,
    orderId: 'o1',
    storeId: 's1',
    count,
    product:
      productId === undefined
        ? undefined
        : new OrderProductModel({ id: productId, productId, amount: 1000, name: '' }),
  });

function setUp() {
  // The fallback throws, so a request for which no answer was queued cannot pass as a success.
  const rest = new ScriptedRest(() => {
    throw new Error('no answer queued');
  });
  const alert = vi.fn<(message: string) => void>();
  const orders = new OrderController(rest, alert);
  return { rest, alert, orders };
}

/**
 * Writes the lines as id:count in their shown order, so one comparison covers the places as well
 * as the counts.
 */
const shape = (orders: OrderController) => orders.items.map((l) => `${l.id}:${l.count}`);

/** Lets queued answers and their continuations run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('current order', () => {
  it('starts loading with no lines, then stores the fetched order in the service order', async () => {
    const { rest, orders } = setUp();
    expect(orders.loading).toBe(true);
    expect(orders.items).toHaveLength(0);
    rest.answerInTurn(envelope(200, { order: orderJson([itemJson('a', 'pa', 1), itemJson('b', 'pb', 3)]) }));
    orders.onInit();
    // onInit() is not awaited here, so the queued answer needs a turn of the event loop to reach
    // the order.
    await settle();
    expect(rest.calls).toEqual([{ method: 'GET', path: 'Order/Order' }]);
    expect(orders.loading).toBe(false);
    expect(orders.currentOrder.id).toBe('o1');
    expect(shape(orders)).toEqual(['a:1', 'b:3']);
  });

  it.each([
    ['a refusal', envelope(404, null, 'no order'), 'no order'],
    ['an unreadable order', envelope(200, { order: { id: 'o1' } }), tr('serviceFailed')],
    ['a result without an order', envelope(200, null), tr('serviceFailed')],
    ['an unreachable service', unreachable(), tr('checkNetworkText')],
  ])(
    '%s is a failure with its text, never the empty cart; the lines shown stay',
    async (_name, answer, text) => {
      const { rest, orders } = setUp();
      rest.answerInTurn(envelope(200, { order: orderJson([itemJson('a', 'pa', 1)]) }), answer);
      await orders.setCurrentOrder();
      // The first fetch fills the cart and the second gets the failing answer; only then can the
      // test tell a kept cart from one that was never filled.
      await orders.setCurrentOrder();
      expect(orders.current.state).toEqual({ kind: 'failed', message: text });
      expect(orders.currentOrder.id).toBe('o1');
      expect(shape(orders)).toEqual(['a:1']);
    },
  );

  it('a retry after a failure shows the order', async () => {
    const { rest, orders } = setUp();
    rest.answerInTurn(unreachable(), envelope(200, { order: orderJson([itemJson('a', 'pa', 2)]) }));
    await orders.setCurrentOrder();
    expect(orders.current.state.kind).toBe('failed');
    await orders.retryCurrentOrder();
    expect(orders.current.state.kind).toBe('data');
    expect(shape(orders)).toEqual(['a:2']);
  });

  it('the newest fetch wins: a late answer to an older one is dropped', async () => {
    const { rest, orders } = setUp();
    // The promise executor below runs at once, so this placeholder is replaced before the first
    // fetch starts.
    let releaseFirst: (r: ApiResponse) => void = () => undefined;
    rest.answerInTurn(
      new Promise((resolve) => (releaseFirst = resolve)),
      envelope(200, { order: orderJson([itemJson('new', 'pn', 1)]) }),
    );
    // Both fetches start before either is answered. The first hangs on its open promise while the
    // second completes and shows its line.
    void orders.setCurrentOrder();
    void orders.setCurrentOrder();
    await settle();
    expect(shape(orders)).toEqual(['new:1']);
    // The older fetch is answered last; applying it would put the outdated line back over the
    // newer one.
    releaseFirst(envelope(200, { order: orderJson([itemJson('old', 'po', 1)]) }));
    await settle();
    expect(shape(orders)).toEqual(['new:1']);
  });
});

describe('the total follows the lines', () => {
  it('sums the lines after a minus until the service answers, then shows the service figure', async () => {
    const { rest, orders } = setUp();
    // 3 × 1000 + 2 × 1000 as the service states it.
    rest.answerInTurn(
      envelope(200, {
        order: { ...orderJson([itemJson('a', 'pa', 3), itemJson('b', 'pb', 2)]), amount: 5000 },
      }),
    );
    await orders.setCurrentOrder();
    expect(orders.total).toBe(5000);
    let releaseOrder: (r: ApiResponse) => void = () => undefined;
    // The removal takes the first answer at once; the second stays open, so the total can be read
    // while the fetch is still running.
    rest.answerInTurn(envelope(200, null), new Promise((resolve) => (releaseOrder = resolve)));
    await orders.removeItem('a', false);
    void orders.setCurrentOrder();
    // One unit of a is gone, so the lines give 2 × 1000 + 2 × 1000 = 4000, although the last
    // figure from the service was 5000.
    expect(orders.total).toBe(4000);
    // The lines would still sum to 4000; the differing 3900 shows that the figure now comes from
    // the service.
    releaseOrder(
      envelope(200, {
        order: { ...orderJson([itemJson('a', 'pa', 2), itemJson('b', 'pb', 2)]), amount: 3900 },
      }),
    );
    await settle();
    expect(orders.total).toBe(3900);
    expect(rest.calls.map((c) => c.path)).toEqual([
      'Order/Order',
      'Order/RemoveItem?itemId=a&delete=false',
      'Order/Order',
    ]);
  });

  // From 3 units of a and 2 of b, the swipe drops line b whole and leaves 3000. The plus takes b
  // to 3 units, giving 3000 + 3000 = 6000.
  it.each([
    ['a swipe', (o: OrderController) => o.removeItem('b', true), 3000],
    ['a plus', (o: OrderController) => o.addItem(new OrderAddItem('pb', 's1', 1)), 6000],
  ])('%s changes the total at once', async (_name, change, total) => {
    const { rest, orders } = setUp();
    rest.answerInTurn(envelope(200, { order: orderJson([itemJson('a', 'pa', 3), itemJson('b', 'pb', 2)]) }));
    await orders.setCurrentOrder();
    // One answer serves both cases: the add merges the item, while the removal needs only the
    // success and must not put b back.
    rest.answerInTurn(envelope(200, { item: itemJson('b', 'pb', 3) }));
    await change(orders);
    expect(orders.total).toBe(total);
  });
});

describe('lines keep their places on an open page', () => {
  it.each([
    [
      'a product line is replaced where it stands',
      [line('a', 'pa', 1), line('b', 'pb', 1)],
      line('b', 'pb', 2),
      ['a:1', 'b:2'],
    ],
    [
      'a new product goes at the end',
      [line('a', 'pa', 1), line('b', 'pb', 3)],
      line('c', 'pc', 5),
      ['a:1', 'b:3', 'c:5'],
    ],
    [
      'matches lines without a product to each other',
      [line('x', undefined, 1), line('b', 'pb', 1)],
      line('y', undefined, 2),
      ['y:2', 'b:1'],
    ],
  ])('stateAddItem: %s', (_name, start, added, expected) => {
    const { orders } = setUp();
    orders.items.replace(start);
    orders.stateAddItem(added);
    expect(shape(orders)).toEqual(expected);
  });

  // A minus takes one unit and a line that would reach 0 disappears, while delete ignores the
  // count.
  it.each([
    ['one unit of a count-1 line removes it', 'a', false, ['b:2', 'c:4']],
    ['one unit of a count-4 line leaves 3 in its place', 'c', false, ['a:1', 'b:2', 'c:3']],
    ['delete removes a count-4 line whole', 'c', true, ['a:1', 'b:2']],
    ['an id not in the list changes nothing', 'zz', false, ['a:1', 'b:2', 'c:4']],
  ])('stateRemoveItem: %s', (_name, id, remove, expected) => {
    const { orders } = setUp();
    orders.items.replace([line('a', 'pa', 1), line('b', 'pb', 2), line('c', 'pc', 4)]);
    orders.stateRemoveItem(id, remove);
    expect(shape(orders)).toEqual(expected);
  });

  it('plus, minus and a fetch answered in another order leave A above B', async () => {
    const { rest, orders } = setUp();
    rest.answerInTurn(envelope(200, { order: orderJson([itemJson('a', 'pa', 1), itemJson('b', 'pb', 1)]) }));
    await orders.setCurrentOrder();
    rest.answerInTurn(envelope(200, { item: itemJson('b', 'pb', 2) }), envelope(200, null));
    await orders.addItem(new OrderAddItem('pb', 's1', 1));
    await orders.removeItem('a', false);
    expect(shape(orders)).toEqual(['b:2']);
    // Line a left the list with its last unit, so it returns as a new line at the end and does not
    // regain its old place above b.
    orders.stateAddItem(line('a', 'pa', 1));
    expect(shape(orders)).toEqual(['b:2', 'a:1']);
    // The service lists by count; the page keeps the places it shows, and adds a new line at the end.
    rest.answerInTurn(
      envelope(200, {
        order: orderJson([itemJson('c', 'pc', 4), itemJson('a', 'pa', 3), itemJson('b', 'pb', 2)]),
      }),
    );
    await orders.setCurrentOrder();
    // The counts come from the fetch, so a rises from 1 to 3, but b and a keep their places and
    // only the unseen c is appended.
    expect(shape(orders)).toEqual(['b:2', 'a:3', 'c:4']);
  });

  it('opening the page sorts by count, highest first, equal counts in their order', async () => {
    const { rest, orders } = setUp();
    orders.items.replace([line('a', 'pa', 1), line('b', 'pb', 3), line('c', 'pc', 1), line('d', 'pd', 2)]);
    rest.answerInTurn(
      envelope(200, {
        order: orderJson([
          itemJson('a', 'pa', 5),
          itemJson('b', 'pb', 3),
          itemJson('c', 'pc', 1),
          itemJson('d', 'pd', 2),
        ]),
      }),
    );
    const opened = orders.openOrder();
    // The lines already held are sorted before the fetch is answered, so the page opens in order.
    // Lines a and c both have 1 unit and stay in their earlier order.
    expect(shape(orders)).toEqual(['b:3', 'd:2', 'a:1', 'c:1']);
    await opened;
    // Nothing changed in the meantime, so the fetched counts are sorted too: a now has 5 and moves
    // to the top.
    expect(shape(orders)).toEqual(['a:5', 'b:3', 'd:2', 'c:1']);
  });

  it('a change made while the opening fetch runs is not sorted away', async () => {
    const { rest, orders } = setUp();
    orders.items.replace([line('a', 'pa', 2), line('b', 'pb', 1)]);
    let release: (r: ApiResponse) => void = () => undefined;
    rest.answerInTurn(new Promise((resolve) => (release = resolve)));
    const opened = orders.openOrder();
    // This plus lands between opening and answer. Sorting the answer would lift b with 3 above a
    // with 2 and move lines under the guest's finger, so the places must hold.
    orders.stateAddItem(line('b', 'pb', 3));
    release(envelope(200, { order: orderJson([itemJson('a', 'pa', 2), itemJson('b', 'pb', 3)]) }));
    await opened;
    expect(shape(orders)).toEqual(['a:2', 'b:3']);
  });

  it('stateItemIndex finds the first line of a product, never a line without one', () => {
    const { orders } = setUp();
    orders.items.replace([line('x', undefined, 1), line('a', 'pa', 1), line('a2', 'pa', 1)]);
    // Two lines carry pa and the earlier one, at index 1, is found; the line at index 0 has no
    // product and is passed over.
    expect(orders.stateItemIndex('pa')).toBe(1);
    expect(orders.stateItemIndex('')).toBe(-1);
    expect(orders.stateItemIndex('nope')).toBe(-1);
  });
});

describe('service calls', () => {
  it('addItem posts the request and merges the answered line', async () => {
    const { rest, orders, alert } = setUp();
    orders.items.replace([line('a', 'pa', 2), line('b', 'pb', 2)]);
    rest.answerInTurn(envelope(200, { item: itemJson('a', 'pa', 3) }));
    const added = await orders.addItem(new OrderAddItem('pa', 's1', 1));
    expect(rest.calls[0]).toEqual({
      method: 'POST',
      path: 'Order/AddItem',
      body: '{"productId":"pa","storeId":"s1","count":1}',
    });
    expect(added?.count).toBe(3);
    // The answered count replaces the old one, so a goes from 2 to 3. Adding the answer to the
    // held count would give 5.
    expect(shape(orders)).toEqual(['a:3', 'b:2']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused add shows the failure alert with the message and changes nothing', async () => {
    const { rest, orders, alert } = setUp();
    orders.items.replace([line('a', 'pa', 1)]);
    rest.answerInTurn(envelope(400, null, 'محصول ناموجود است'));
    expect(await orders.addItem(new OrderAddItem('pb', 's1'))).toBeUndefined();
    expect(alert).toHaveBeenCalledWith('محصول ناموجود است');
    expect(shape(orders)).toEqual(['a:1']);
  });

  // The service accepted the unit but its line cannot be read, so the count held here may be out
  // of date. Fetching the whole order brings the two together again.
  it('an add answered with an unreadable line refetches the order instead of failing', async () => {
    const { rest, orders } = setUp();
    rest.answerInTurn(
      envelope(200, { item: { id: 'a' } }),
      envelope(200, { order: orderJson([itemJson('a', 'pa', 1)]) }),
    );
    expect(await orders.addItem(new OrderAddItem('pa', 's1'))).toBeUndefined();
    // addItem() returns before the refetch has been applied, so the test lets it finish first.
    await settle();
    expect(rest.calls.map((c) => c.path)).toEqual(['Order/AddItem', 'Order/Order']);
    expect(shape(orders)).toEqual(['a:1']);
  });

  it.each([
    [false, 'Order/RemoveItem?itemId=b&delete=false', ['a:1', 'b:1']],
    [true, 'Order/RemoveItem?itemId=b&delete=true', ['a:1']],
  ])('removeItem delete=%s', async (remove, path, expected) => {
    const { rest, orders } = setUp();
    orders.items.replace([line('a', 'pa', 1), line('b', 'pb', 2)]);
    rest.answerInTurn(envelope(200, null));
    expect(await orders.removeItem('b', remove)).toBe(true);
    expect(rest.calls).toEqual([{ method: 'GET', path }]);
    expect(shape(orders)).toEqual(expected);
  });

  it('a refused remove answers false, tells why and keeps the list', async () => {
    const { rest, orders, alert } = setUp();
    orders.items.replace([line('a', 'pa', 2)]);
    rest.answerInTurn(envelope(400, null, 'سفارش ثبت شده است'));
    expect(await orders.removeItem('a', false)).toBe(false);
    expect(shape(orders)).toEqual(['a:2']);
    expect(alert).toHaveBeenCalledWith('سفارش ثبت شده است');
  });

  it('a remove refused with the session leaves the telling to the session’s end', async () => {
    const { rest, orders, alert } = setUp();
    orders.items.replace([line('a', 'pa', 2)]);
    // The sessionRefused flag makes the difference from an ordinary refusal: the answer is still
    // false, but no alert is raised and nothing is refetched.
    rest.answerInTurn({ ...envelope(401, null, 'نشست منقضی شده است'), sessionRefused: true });
    expect(await orders.removeItem('a', false)).toBe(false);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(rest.calls.map((c) => c.path)).toEqual(['Order/RemoveItem?itemId=a&delete=false']);
  });

  describe.each(['fa', 'en'] as const)('submitting in %s', (language) => {
    // The table below is built before this hook runs, so it holds text keys and the test looks
    // them up once the language is set.
    beforeEach(() => setLanguage(language));
    // The language is shared by the whole module, so it is put back to fa for the tests that
    // follow.
    afterEach(() => setLanguage('fa'));
    // Cash and wallet get this same text from the service yet must end in different messages,
    // which shows that the payment mode picks the words.
    const placed = 'سفارش شما ثبت شد؛ هزینه را در کافه بپردازید.';
    // Modes 2, 3 and 1 stand for cash, wallet and online. Only the online case, answered with 202,
    // also hands back an order id.
    it.each<[string, number, ApiResponse, Record<string, unknown>]>([
      ['cash', 2, envelope(200, null, placed), { ok: true, status: 200, message: 'orderSentPayAtCafe' }],
      ['wallet', 3, envelope(200, null, placed), { ok: true, status: 200, message: 'orderPaidFromWallet' }],
      [
        'online',
        1,
        { ...envelope(200, { orderId: 'o9', amount: 1000 }, 'در انتظار پرداخت'), code: 202 },
        { ok: true, status: 202, message: 'orderSentToGateway', orderId: 'o9' },
      ],
      [
        'wallet, too little money',
        3,
        envelope(402, null, 'موجودی کافی نیست'),
        { ok: false, message: 'walletBalanceTooLow' },
      ],
      ['cash, no network', 2, unreachable(), { ok: false, message: 'checkNetworkText' }],
    ])('%s: the outcome is told in the app words', async (_, mode, answer, expected) => {
      const { rest, orders } = setUp();
      rest.answerInTurn(answer);
      const outcome = await orders.submitOrder(new SubmitOrderModel('t1', mode));
      expect(outcome).toEqual({ ...expected, message: tr(expected.message as TextKey) });
      expect(rest.calls).toEqual([
        { method: 'POST', path: 'Order/Submit', body: `{"tableId":"t1","paymentType":${mode}}` },
      ]);
    });
  });

  it('sends the cart once at a time: a submission asked while one is on its way is not sent', async () => {
    const { rest, orders } = setUp();
    // The held entry keeps the first submission waiting until release() supplies its answer; the
    // second entry is for the retry after it.
    rest.answerInTurn('hold', envelope(200));
    const first = orders.submitOrder(new SubmitOrderModel('t1', 2));
    // Answered without a request, and underWay tells the caller that this is not a refusal by the
    // service.
    expect(await orders.submitOrder(new SubmitOrderModel('t1', 2))).toEqual({
      ok: false,
      message: tr('orderBeingSubmitted'),
      underWay: true,
    });
    rest.release(envelope(500, null, 'x'));
    expect((await first).ok).toBe(false);
    // Once answered, even with a failure, the guest may submit again.
    expect((await orders.submitOrder(new SubmitOrderModel('t1', 2))).ok).toBe(true);
    // Three submissions were asked for but only the first and the retry reached the service.
    expect(rest.calls.filter((c) => c.path === 'Order/Submit')).toHaveLength(2);
  });

  // Unlike the 402 for a low wallet balance, this 400 has no text of the app's own, so the
  // service's message is passed on unchanged.
  it('a refusal the app cannot name is handed back in the service words', async () => {
    const { rest, orders } = setUp();
    rest.answerInTurn(envelope(400, null, 'میز یافت نشد'));
    expect(await orders.submitOrder(new SubmitOrderModel('t1', 2))).toEqual({
      ok: false,
      message: 'میز یافت نشد',
    });
  });

  it('getOrderHistory asks for a page of ten and reads the orders in order', async () => {
    const { rest, orders } = setUp();
    rest.answerInTurn(envelope(200, { orders: [orderJson([]), { ...orderJson([]), id: 'o2' }] }));
    const page = await orders.getOrderHistory(2);
    expect(rest.calls).toEqual([{ method: 'GET', path: 'Order/History?page=2&count=10' }]);
    // The check of ok comes first because value exists only on a successful outcome; a failed page
    // would compare as false and fail the test.
    expect(page.ok && page.value.map((o) => o.id)).toEqual(['o1', 'o2']);
  });

  it('a refused or unreadable history page is a failure, not an empty page', async () => {
    const { rest, orders } = setUp();
    // The first answer is a refusal and keeps its own message. The second is a success whose one
    // order lacks its fields, so the general failure text is used.
    rest.answerInTurn(envelope(401, null, 'no'), envelope(200, { orders: [{ id: 'bad' }] }));
    expect(await orders.getOrderHistory(0)).toEqual({ ok: false, message: 'no' });
    expect(await orders.getOrderHistory(1)).toEqual({ ok: false, message: tr('serviceFailed') });
  });
});

describe('a cart of another café', () => {
  // This line belongs to s2 while the adds below are for s1, which is what makes the controller
  // ask.
  const otherCafeLine = () =>
    new OrderItemModel({
      id: 'x',
      orderId: 'o1',
      storeId: 's2',
      count: 2,
      product: new OrderProductModel({ id: 'px', productId: 'px', amount: 1000, name: 'x' }),
    });

  // Binds the recorder that gives the guest's answer to the question; it must be in place before
  // the add, since the controller asks during that call.
  function withCart(answer: boolean) {
    const base = setUp();
    const notices = new RecordingNotices();
    notices.confirmAnswer = answer;
    bindNotices(notices);
    return { ...base, notices };
  }

  it.each([
    ['declined: nothing is sent', false, [], []],
    [
      'accepted: the cart is emptied, then the add goes',
      true,
      ['GET Order/RemoveItem?itemId=x&delete=true', 'POST Order/AddItem'],
      ['a:1'],
    ],
  ])('an add asks first; %s', async (_case, accept, sent, after) => {
    const { rest, orders, notices, alert } = withCart(accept);
    orders.items.replace([otherCafeLine()]);
    // The answers are used in this order only when the guest accepts; after a decline both stay
    // unused, because nothing is sent.
    rest.answerInTurn(envelope(200, null), envelope(200, { item: itemJson('a', 'pa', 1) }));
    const added = await orders.addItem(new OrderAddItem('pa', 's1', 1));
    expect(notices.asked).toHaveLength(1);
    expect(rest.calls.map((c) => `${c.method} ${c.path}`)).toEqual(sent);
    expect(shape(orders)).toEqual(accept ? after : ['x:2']);
    expect(added?.count).toBe(accept ? 1 : undefined);
    expect(alert).not.toHaveBeenCalled();
  });

  // The page holds no lines, so the first add goes out without a question. The 409 makes the
  // controller fetch the order, find the line of s2, ask, empty the cart and send the add again,
  // which uses the four answers in turn.
  it('a refusal from a cart the page had not seen fetches it and asks then', async () => {
    const { rest, orders, notices, alert } = withCart(true);
    rest.answerInTurn(
      envelope(409, null, 'سفارش جاری شما از کافه‌ی دیگری است'),
      envelope(200, { order: orderJson([{ ...itemJson('x', 'px', 2), storeId: 's2' }]) }),
      envelope(200, null),
      envelope(200, { item: itemJson('a', 'pa', 1) }),
    );
    expect((await orders.addItem(new OrderAddItem('pa', 's1', 1)))?.id).toBe('a');
    expect(notices.asked).toHaveLength(1);
    expect(rest.calls.map((c) => c.path)).toEqual([
      'Order/AddItem',
      'Order/Order',
      'Order/RemoveItem?itemId=x&delete=true',
      'Order/AddItem',
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The fetch after the 409 shows a cart of s1, the café being added to, so the refusal must
  // concern the product. Emptying the cart would not help, and the service's message is shown
  // instead.
  it('a 409 for the same café (a product not offered) is told as it is, without a question', async () => {
    const { rest, orders, notices, alert } = withCart(true);
    rest.answerInTurn(
      envelope(409, null, 'ناموجود'),
      envelope(200, { order: orderJson([itemJson('b', 'pb', 1)]) }),
    );
    expect(await orders.addItem(new OrderAddItem('pa', 's1', 1))).toBeUndefined();
    expect(notices.asked).toEqual([]);
    expect(alert).toHaveBeenCalledWith('ناموجود');
  });

  it('the cart names its café from its lines, and none when empty', () => {
    const { orders } = setUp();
    expect(orders.cartStore).toBeUndefined();
    // The café's name is read from the store on the line's product; the line itself carries only a
    // storeId.
    orders.items.replace([
      new OrderItemModel({
        id: 'x',
        orderId: 'o1',
        storeId: 's2',
        count: 1,
        product: OrderProductModel.fromJson({
          ...productJson('px'),
          store: { id: 's2', name: 'کافه ب', title: 'کافه ب', token: 't' },
        }),
      }),
    ]);
    expect(orders.cartStore?.name).toBe('کافه ب');
  });
});
