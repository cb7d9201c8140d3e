/*
 * Runs OrderAgain with a real OrderController over a fake service that counts units per product,
 * so the result, the requests sent and the lines merged into the current order can be checked
 * against each other. The past order has two units of p1 and one of p2, hence a total of 3
 * throughout. Refusals are set per product id to steer a run into skipping or stopping. Questions
 * and alerts land in a recorder that is bound anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../api/Response';
import { OrderItemModel } from '../models/order/OrderItemModel';
import { OrderStatus } from '../models/order/orderEnums';
import { ok, RecordingNotices, refused, ScriptedRest } from '../test/fakes';
import { pastOrder } from '../test/orders';
import { bindNotices } from './Notices';
import { OrderAgain } from './OrderAgain';
import { OrderController } from './OrderController';

/** The café client service's adds: a line per product whose count grows by one a call. */
class AddsRest extends ScriptedRest {
  readonly counts = new Map<string, number>();
  /** Answers for products that cannot be added, by product id. */
  readonly refusals = new Map<string, ApiResponse>();
  /** A progress text seen at each add. */
  readonly progress: string[] = [];
  /**
   * Set after construction, because the OrderAgain under test needs a controller that already
   * holds this fake.
   */
  watching?: OrderAgain;

  override async postRequest(body: string, path: string): Promise<ApiResponse> {
    // The base class records the body and path that the tests read later; its answer is dropped in
    // favour of the one built below.
    await super.postRequest(body, path);
    // Read while the request is under way, before its unit is counted, so the first text says 0 of
    // 3 and the last 2 of 3.
    this.progress.push(this.watching?.progressText ?? '');
    const { productId, storeId, count } = JSON.parse(body) as {
      productId: string;
      storeId: string;
      count: number;
    };
    expect([path, count]).toEqual(['Order/AddItem', 1]);
    const refusal = this.refusals.get(productId);
    if (refusal) return refusal;
    // Two adds of p1 answer counts 1 and 2 under the same line id, so the controller ends with one
    // line of 2 and not two lines.
    const now = (this.counts.get(productId) ?? 0) + 1;
    this.counts.set(productId, now);
    return ok({
      item: {
        id: `line-${productId}`,
        orderId: 'current',
        storeId,
        count: now,
        product: { id: productId, productId, amount: 50_000, name: productId },
      },
    });
  }
}

const twoProducts = pastOrder({
  id: 'past',
  status: OrderStatus.delivered,
  lines: [
    ['p1', 'لاته', 2],
    ['p2', 'کیک', 1],
  ],
});

let told: RecordingNotices;
beforeEach(() => {
  told = new RecordingNotices();
  bindNotices(told);
});

function setUp() {
  const rest = new AddsRest();
  const orders = new OrderController(rest, () => undefined);
  const again = new OrderAgain(orders);
  rest.watching = again;
  return { rest, orders, again };
}

describe('order again', () => {
  it('adds every unit of a two-product order one after the other, into the controller’s current order', async () => {
    const { rest, orders, again } = setUp();
    const result = await again.run(twoProducts);
    expect(result).toEqual({ added: 3, total: 3, skipped: [] });
    expect(rest.bodies.map((b) => JSON.parse(b).productId)).toEqual(['p1', 'p1', 'p2']);
    expect(rest.bodies.every((b) => JSON.parse(b).storeId === 'cafe-a')).toBe(true);
    expect(orders.items.map((l) => [l.product?.id, l.count])).toEqual([
      ['p1', 2],
      ['p2', 1],
    ]);
    expect(rest.progress).toEqual([
      'در حال افزودن ۰ از ۳…',
      'در حال افزودن ۱ از ۳…',
      'در حال افزودن ۲ از ۳…',
    ]);
    // The finally block of run() clears running on the way out, which also empties progressText.
    expect([again.running, again.progressText, told.told]).toEqual([false, '', []]);
  });

  it.each([
    ['gone', refused(404, 'محصول مورد نظر یافت نشد.')],
    ['unavailable', refused(409, 'این محصول در حال حاضر موجود نیست.')],
  ])('skips and names a product that is %s, and adds the rest', async (_, refusal) => {
    const { rest, orders, again } = setUp();
    rest.refusals.set('p1', refusal);
    const result = await again.run(twoProducts);
    expect(result).toEqual({ added: 1, total: 3, skipped: ['لاته'] });
    // The first refusal of p1 gives up both its units, so p1 is asked for once, not twice, and
    // added ends at 1 of 3.
    expect(rest.bodies.map((b) => JSON.parse(b).productId)).toEqual(['p1', 'p2']);
    expect(orders.items.map((l) => l.product?.id)).toEqual(['p2']);
    expect(told.told).toEqual([
      { kind: 'warning', title: 'سفارش مجدد', message: 'دیگر ارائه نمی‌شود و به سفارش اضافه نشد: لاته.' },
    ]);
  });

  it('stops and says why when the service refuses for another reason', async () => {
    const { rest, again } = setUp();
    // A 401 is not among the codes that mean "not offered", so the run ends here instead of
    // skipping p2. Both units of p1 were added before it and stay counted.
    rest.refusals.set('p2', refused(401, 'نشست شما منقضی شده است؛ لطفاً دوباره وارد شوید.'));
    const result = await again.run(twoProducts);
    expect(result).toMatchObject({
      added: 2,
      skipped: [],
      stopped: 'نشست شما منقضی شده است؛ لطفاً دوباره وارد شوید.',
    });
    // Stopping returns before the skipped-products warning, so the guest gets one alert.
    expect(told.told.map((t) => t.kind)).toEqual(['failure']);
    expect(again.running).toBe(false);
  });

  it.each([
    ['declined: nothing is removed or added', false, 0, []],
    [
      'accepted: the other café’s line goes, then every unit is added',
      true,
      3,
      ['Order/RemoveItem?itemId=l1&delete=true'],
    ],
  ])('a cart of another café is offered to be emptied first, %s', async (_case, accept, added, removals) => {
    const { rest, orders, again } = setUp();
    rest.answer('Order/RemoveItem', ok(null));
    told.confirmAnswer = accept;
    // Puts a line of cafe-b into the cart without a request; the past order belongs to cafe-a, so
    // run() has to ask before it adds.
    orders.stateAddItem(
      OrderItemModel.fromJson({ id: 'l1', orderId: 'current', storeId: 'cafe-b', count: 1 }),
    );
    const result = await again.run(twoProducts);
    expect(told.asked).toHaveLength(1);
    expect(result.added).toBe(added);
    expect(rest.paths.filter((p) => p.startsWith('Order/RemoveItem'))).toEqual(removals);
    // Declining is the guest's choice and not an error, so it raises no failure alert.
    expect(told.told.filter((t) => t.kind === 'failure')).toEqual([]);
    expect(orders.items.filter((line) => line.storeId === 'cafe-b')).toHaveLength(accept ? 0 : 1);
  });
});
