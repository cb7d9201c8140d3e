/*
 * Drives an `OrderController` through cart taps whose answers are delayed, reordered, refused or
 * lost, and checks that the lines shown end equal to those of a simulated service cart.
 * `ServiceCart` changes at the moment a request is sent, while `ScriptedRest` may hold the answer
 * back, so sending order and answering order vary independently. The table-driven suite crosses
 * tap sequences, answer orders and faults, recording each state of the lines on the way. Two
 * further tests trace a failed second read and a first fetch overtaken by an add.
 */
import { observe } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../api/Response';
import { OrderAddItem } from '../models/order/OrderAddItem';
import { envelope, type RestCall, ScriptedRest, serviceDown } from '../test/fakes';
import { OrderController } from './OrderController';

/**
 * Unit prices, so two `pa` and one `pb` total 4500. Its keys are also the products whose counts
 * the table test compares at the end.
 */
const price: Record<string, number> = { pa: 1000, pb: 2500 };

interface CartLine {
  id: string;
  product: string;
  count: number;
}

type Fault = 'none' | 'refused' | 'lost';

/**
 * The service's cart: it takes each request when it is sent, as one guest's requests reach it in
 * turn, and says what it did, or fails as the fault of that request says.
 */
class ServiceCart {
  /**
   * Numbers the lines created after the start, so a product deleted and added again gets a new id
   * such as `pa-new1`. The check that a deleted line never reappears relies on ids not being
   * reused.
   */
  private made = 0;

  constructor(
    readonly lines: CartLine[],
    /** Whether a remove's answer says the units left (`{ itemId, count }`) or nothing. */
    private readonly saysCount: boolean,
  ) {}

  private lineJson(line: CartLine) {
    const product = {
      id: line.product,
      productId: line.product,
      amount: price[line.product],
      name: line.product,
    };
    return { id: line.id, orderId: 'o1', storeId: 's1', count: line.count, product };
  }

  /**
   * Builds new objects from the lines at the time of the call, so a result kept from before a
   * change still holds the old counts.
   */
  orderJson() {
    return {
      order: {
        id: 'o1',
        createDate: '2024-03-01T10:00:00',
        token: 't',
        paymentMode: 1,
        amount: this.amount,
        items: this.lines.map((line) => this.lineJson(line)),
      },
    };
  }

  get amount(): number {
    return this.lines.reduce((sum, line) => sum + line.count * price[line.product], 0);
  }

  /**
   * A refusal leaves the cart as it was; a lost answer comes after the change is made. The client
   * sees a failure in both cases and cannot tell which happened from the cart it shows.
   */
  take(call: RestCall, fault: Fault): ApiResponse {
    if (fault === 'refused') return envelope(400, null, 'refused');
    const answer = this.apply(call);
    return fault === 'lost' ? serviceDown() : answer;
  }

  private apply(call: RestCall): ApiResponse {
    if (call.path === 'Order/Order') return envelope(200, this.orderJson());
    if (call.path === 'Order/AddItem') {
      // An add is one unit whatever count the request carries, and it joins the product's existing
      // line if there is one.
      const { productId } = JSON.parse(call.body ?? '{}') as { productId: string };
      let line = this.lines.find((l) => l.product === productId);
      if (line) line.count++;
      else {
        line = { id: `${productId}-new${++this.made}`, product: productId, count: 1 };
        this.lines.push(line);
      }
      return envelope(200, { item: this.lineJson(line) });
    }
    // Any path other than the two above is handled as a remove, with its parameters read from the
    // query string.
    const query = new URLSearchParams(call.path.split('?')[1]);
    const itemId = query.get('itemId') ?? '';
    const at = this.lines.findIndex((l) => l.id === itemId);
    // Reached by the third minus on a line of two: the first leaves 1, the second deletes the
    // line, and the third finds nothing.
    if (at < 0) return envelope(404, null, 'not in your order');
    const line = this.lines[at];
    // A minus on a line of 3 leaves 2; on a line of 1 it leaves 0, which deletes the line just as
    // a swipe does.
    const left = query.get('delete') === 'true' ? 0 : line.count - 1;
    if (left === 0) this.lines.splice(at, 1);
    else line.count = left;
    return envelope(200, this.saysCount ? { itemId, count: left } : null);
  }
}

type Tap = 'plus' | 'minus' | 'swipe';
/**
 * A tap names the product, not the line; the line's id is looked up when the tap is made.
 */
type Step = [Tap, string] | ['open'];

const sequences: Array<[string, Array<[string, number]>, Step[]]> = [
  [
    'plus, minus, plus on one line',
    [
      ['pa', 1],
      ['pb', 2],
    ],
    [
      ['plus', 'pa'],
      ['minus', 'pa'],
      ['plus', 'pa'],
    ],
  ],
  [
    'minus then plus on a line of one',
    [
      ['pa', 1],
      ['pb', 1],
    ],
    [
      ['minus', 'pa'],
      ['plus', 'pa'],
    ],
  ],
  [
    'plus, plus, then a swipe',
    [
      ['pa', 1],
      ['pb', 1],
    ],
    [
      ['plus', 'pa'],
      ['plus', 'pa'],
      ['swipe', 'pa'],
    ],
  ],
  [
    'two lines at once',
    [
      ['pa', 2],
      ['pb', 1],
    ],
    [
      ['plus', 'pb'],
      ['minus', 'pa'],
      ['minus', 'pb'],
      ['plus', 'pa'],
    ],
  ],
  [
    'three minus on a line of two',
    [
      ['pa', 2],
      ['pb', 1],
    ],
    [
      ['minus', 'pa'],
      ['minus', 'pa'],
      ['minus', 'pa'],
    ],
  ],
  ['the page opened between two plus', [['pa', 1]], [['plus', 'pa'], ['open'], ['plus', 'pa']]],
];

/**
 * Each entry maps a number of steps to the order in which their answers are released. For three
 * steps these are 0,1,2, then 2,1,0, then 2,0,1; for two steps the last two orders coincide.
 */
const answerOrders: Array<[string, (n: number) => number[]]> = [
  ['in turn', (n) => [...Array(n).keys()]],
  ['reversed', (n) => [...Array(n).keys()].reverse()],
  ['last first', (n) => [n - 1, ...Array(n - 1).keys()]],
];

const faults: Array<[string, Fault]> = [
  ['no fault', 'none'],
  ['the second refused', 'refused'],
  ['the second lost after the service took it', 'lost'],
];

/**
 * Six sequences, three answer orders, three faults and two kinds of remove answer give 108 cases.
 */
const cases = sequences.flatMap(([sequence, start, steps]) =>
  answerOrders.flatMap(([order, arrange]) =>
    faults.flatMap(([fault, kind]) =>
      [true, false].map((saysCount) => ({
        name: `${sequence}, answered ${order}, ${fault}, removes ${saysCount ? 'say the count' : 'say nothing'}`,
        start,
        steps,
        answers: arrange(steps.length),
        fault: kind,
        saysCount,
      })),
    ),
  ),
);

/** Lets answers and their continuations run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const shape = (lines: ReadonlyArray<{ id: string; count: number }>) => lines.map((l) => `${l.id}:${l.count}`);

describe('quick taps on cart lines answered in any order end at what the service holds', () => {
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s',
    async (_name, { start, steps, answers, fault, saysCount }) => {
      const service = new ServiceCart(
        start.map(([product, count]) => ({ id: `${product}-1`, product, count })),
        saysCount,
      );
      // Answers are worked out when the request is sent and kept with it, so releasing them in
      // another order does not alter what the service did.
      const held: Array<{ call: RestCall; answer: ApiResponse }> = [];
      let holding = false;
      const rest = new ScriptedRest((call) => {
        if (!holding) return service.take(call, 'none');
        // Taps go out one by one: the n-th request held is the n-th step.
        held.push({ call, answer: service.take(call, held.length === 1 ? fault : 'none') });
        return 'hold';
      });
      const orders = new OrderController(rest, vi.fn());
      await orders.setCurrentOrder();

      const seen: string[][] = [shape(orders.items)];
      // Records the lines after each change, so states that are later corrected are checked too.
      observe(orders.items, () => seen.push(shape(orders.items)));

      holding = true;
      for (const step of steps) {
        if (step[0] === 'open') void orders.setCurrentOrder();
        else {
          const [tap, product] = step;
          const line = orders.items.find((l) => l.product?.id === product);
          // No answer has been released yet, so the lines are still those first fetched and a
          // second minus on a line of one still finds its line.
          if (!line) throw new Error(`no line of ${product} to tap`);
          if (tap === 'plus') void orders.addItem(new OrderAddItem(product, 's1', 1));
          else void orders.removeItem(line.id, tap === 'swipe');
        }
        // `addItem` awaits `makeRoomFor` before it posts, while `removeItem` sends at once.
        // Without this pause a minus could overtake the plus before it, and the held requests
        // would not match the steps.
        await settle();
      }
      // Must come before the releases: an answer may make the controller read the order again, and
      // that read has to be answered rather than held.
      holding = false;
      expect(held).toHaveLength(steps.length);
      for (const at of answers) {
        rest.release(held[at].answer, held[at].call);
        await settle();
      }
      await settle();

      // Sorted because places may differ: when the plus of a minus-then-plus is answered first,
      // `pa-new1` takes the place of `pa-1`, while the service has it last.
      expect(shape(orders.items).sort()).toEqual(shape(service.lines).sort());
      // Lines keep their places: the first lines still in the cart stay in the order they had.
      const shownIds = orders.items.map((l) => l.id);
      const firstIds = start.map(([product]) => `${product}-1`).filter((id) => shownIds.includes(id));
      expect(shownIds.filter((id) => firstIds.includes(id))).toEqual(firstIds);
      expect(orders.units).toBe(service.lines.reduce((sum, line) => sum + line.count, 0));
      expect(orders.total).toBe(service.amount);
      for (const product of Object.keys(price))
        expect(orders.countOf(product)).toBe(service.lines.find((l) => l.product === product)?.count ?? 0);

      // On the way: never a line of no units, and a line the service deleted never shows again once gone.
      for (const lines of seen)
        for (const entry of lines) expect(Number(entry.split(':')[1])).toBeGreaterThan(0);
      const ids = (lines: string[]) => lines.map((entry) => entry.split(':')[0]);
      for (const id of ids(seen[0] ?? [])) {
        if (service.lines.some((l) => l.id === id)) continue;
        // The equality checked above ensures the line is absent from the last state, so an index
        // is found here.
        const gone = seen.findIndex((lines) => !ids(lines).includes(id));
        expect(seen.slice(gone).some((lines) => ids(lines).includes(id))).toBe(false);
      }

      // Answers in turn, with nothing lost or refused, are trusted as they come: no read of the order.
      const reads = rest.paths.filter((path) => path === 'Order/Order').length;
      // Opening the page is excluded because it sends a fetch of its own, which would make the
      // count of reads more than one.
      const trusted =
        answers.every((at, i) => at === i) &&
        held.every(({ answer }) => answer.code === 200) &&
        steps.every((step) => step[0] !== 'open');
      if (trusted) expect(reads).toBe(1);
    },
  );
});

describe('reading the order again after a doubtful answer', () => {
  it('keeps the lines and the page state when the read fails, and reads again after the next change', async () => {
    const service = new ServiceCart([{ id: 'pa-1', product: 'pa', count: 2 }], true);
    let down = false;
    const rest = new ScriptedRest((call) =>
      down && call.path === 'Order/Order' ? serviceDown() : service.take(call, 'none'),
    );
    const orders = new OrderController(rest, vi.fn());
    await orders.setCurrentOrder();
    down = true;
    // The plus reaches the service but its answer is lost, and so is the read that follows.
    rest.answerInTurn((call) => service.take(call, 'lost'));
    await orders.addItem(new OrderAddItem('pa', 's1', 1));
    await settle();
    expect(rest.paths).toEqual(['Order/Order', 'Order/AddItem', 'Order/Order']);
    // The second read bypasses the `Loader`, so its failure does not turn the page into an error.
    expect(orders.current.state.kind).toBe('data');
    expect(shape(orders.items)).toEqual(['pa-1:2']);
    down = false;
    // The service went from 2 to 3 with the lost plus, and this minus brings it back to 2. Its
    // answer ends the change, and the doubt left by the failed read then sends another one.
    await orders.removeItem('pa-1', false);
    await settle();
    expect(rest.paths.slice(3)).toEqual(['Order/RemoveItem?itemId=pa-1&delete=false', 'Order/Order']);
    expect(shape(orders.items)).toEqual(['pa-1:2']);
    expect(orders.total).toBe(2000);
  });

  it('a first fetch that the service took before an add, answered after it, does not roll the add back', async () => {
    const service = new ServiceCart(
      [
        { id: 'pb-1', product: 'pb', count: 1 },
        { id: 'pa-1', product: 'pa', count: 1 },
      ],
      true,
    );
    const rest = new ScriptedRest((call) => service.take(call, 'none'));
    const orders = new OrderController(rest, vi.fn());
    rest.answerInTurn('hold');
    void orders.setCurrentOrder();
    // Holds `pa` at 1, as the service had it before the add below raises it to 2.
    const before = service.orderJson();
    await orders.addItem(new OrderAddItem('pa', 's1', 1));
    expect(shape(orders.items)).toEqual(['pa-1:2']);
    // Holds the read that the outdated answer sets off, so the state between the two answers can
    // be checked.
    rest.answerInTurn('hold');
    rest.release(envelope(200, before));
    await settle();
    // The order's record is taken (the page shows it, not the empty cart), its old lines are not.
    expect(orders.currentOrder.id).toBe('o1');
    expect(shape(orders.items)).toEqual(['pa-1:2']);
    rest.release(envelope(200, service.orderJson()));
    await settle();
    expect(rest.paths).toEqual(['Order/Order', 'Order/AddItem', 'Order/Order']);
    // `pa-1` keeps the place it got from the add and `pb-1`, new to the page, follows it, although
    // the service lists them the other way round.
    expect(shape(orders.items)).toEqual(['pa-1:2', 'pb-1:1']);
    expect(orders.total).toBe(service.amount);
  });
});
