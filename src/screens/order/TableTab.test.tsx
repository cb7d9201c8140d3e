// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExtensionController } from '../../controllers/ExtensionController';
import { PaymentController } from '../../controllers/PaymentController';
import { TableMemory } from '../../controllers/TableMemory';
import { TableTabController } from '../../controllers/TableTabController';
import { TableTabModel } from '../../models/order/TableTabModel';
import { MemoryKvStore } from '../../platform/kvStore';
import type { PageEntry } from '../../platform/navigator';
import type { PaymentReturnEvent } from '../../platform/paymentReturn';
import { registry } from '../../platform/registry';
import { PageContext } from '../../platform/routeContext';
import { ok, refused, ScriptedRest } from '../../test/fakes';
import { setLanguage } from '../../translate/language';
import { renderWithHosts } from '../../ui/testHosts';
import { TableTabEntry } from './TableTabEntry';
import { TableTabScreen } from './TableTabScreen';
import { TableTabViewModel } from './TableTabViewModel';
import { TabOrderCard } from './TabOrderCard';

/**
 * Holds `+`, `/` and `=` on purpose, as these have a meaning of their own in a query string.
 * Escaped in a path it reads `AbC%2B%2Fx%3D%3D`; in a JSON body it stays as it is.
 */
const code = 'AbC+/x==';

/**
 * Builds the raw JSON of one order as the service would answer it, before `TableTabModel` reads
 * it. The defaults describe an order that can be picked for payment; `paymentStatus: 0` makes it a
 * paid one and `status: 2` a cancelled one. Defaults are filled in with `??`, so an explicit 0 is
 * kept and not replaced by 1.
 */
function tabOrder(over: {
  paymentStatus?: number;
  amount?: number;
  /**
   * Left as `unknown` so that a test can also pass a payer the model must reject.
   */
  paidBy?: unknown;
  id: string;
  status?: number;
  name?: string | null;
  number?: number;
  mine?: boolean;
  note?: string;
}) {
  // The single line is 2 × 60000, which agrees with the default amount of 120000. Overriding
  // `amount` leaves the line alone, so tests on totals depend on `amount` and not on the items.
  return {
    id: over.id,
    createDate: '2026-12-20T20:00:00Z',
    token: over.mine ? 'tok' : '',
    paymentMode: 2,
    paymentStatus: over.paymentStatus ?? 1,
    status: over.status ?? 1,
    amount: over.amount ?? 120000,
    paidBy: over.paidBy ?? null,
    items: [
      {
        id: `${over.id}-l1`,
        orderId: over.id,
        storeId: 's1',
        count: 2,
        note: over.note ?? null,
        product: { id: 'sp1', productId: 'p1', amount: 60000, name: 'لاته' },
      },
    ],
    guest: { name: over.name ?? null, number: over.number ?? 1 },
    mine: over.mine ?? false,
  };
}

/**
 * Without `codeAt` nothing is remembered, not even the table. Fresh stores on every call keep one
 * test's table out of the next.
 */
function memoryWith(codeAt?: string): TableMemory {
  const memory = new TableMemory(new MemoryKvStore(), new MemoryKvStore());
  if (codeAt) memory.remember('s1', 's1-t1', codeAt);
  return memory;
}

// Unmounts first, so no component is still on screen when the registry is emptied. The language
// returns to Persian because many expectations below are Persian texts, and one test switches to
// English.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
  act(() => setLanguage('fa'));
});

describe("the table's tab view model", () => {
  it('asks nothing without the table code: the id alone shows no sitting', async () => {
    const rest = new ScriptedRest();
    const memory = new TableMemory(new MemoryKvStore(), new MemoryKvStore());
    // No third argument: the store and the table are known, but the code is not.
    memory.remember('s1', 's1-t1');
    const model = new TableTabViewModel('s1', memory, new TableTabController(rest), 1000);
    model.start();
    expect(model.code).toBeUndefined();
    expect(rest.paths).toEqual([]);
    model.dispose();
  });

  it('asks with the code and follows the sitting while open, then stops', async () => {
    // Must come before the model starts, or its repeated read would be set on the real clock and
    // the steps below would not move it.
    vi.useFakeTimers();
    const rest = new ScriptedRest().answer('Table/Tab', ok({ orders: [tabOrder({ id: 'o1', status: 1 })] }));
    const model = new TableTabViewModel('s1', memoryWith(code), new TableTabController(rest), 1000);
    model.start();
    await vi.waitFor(() => expect(model.tab.value?.orders[0].order.status).toBe(1));
    // One read so far, with the code escaped.
    expect(rest.paths).toEqual([`Table/Tab?code=${encodeURIComponent(code)}`]);
    rest.answer('Table/Tab', ok({ orders: [tabOrder({ id: 'o1', status: 3 })] }));
    // Moves the clock by the 1000 ms given to the model, enough for one more read, which picks up
    // the new status 3.
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.tab.value?.orders[0].order.status).toBe(3);
    model.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // The 5000 ms after `dispose` had room for five more reads. Still finding two, the first and
    // the one after 1000 ms, shows that the repeating stopped.
    expect(rest.paths).toHaveLength(2);
  });

  // The first row is turned down by the service and must keep its message. The other two are
  // successful answers whose content cannot be read; they must end as failures as well, and their
  // undefined message skips the check of the text.
  it.each([
    ['a refusal (another table, an old code)', refused(403, 'کد میز معتبر نیست.'), 'کد میز معتبر نیست.'],
    [
      'an order without whose it is',
      ok({ orders: [{ ...tabOrder({ id: 'o1' }), guest: undefined }] }),
      undefined,
    ],
    [
      'a guest number that is not a number',
      ok({ orders: [{ ...tabOrder({ id: 'o1' }), guest: { number: '2' } }] }),
      undefined,
    ],
  ])('fails on %s', async (_what, answer, message) => {
    const rest = new ScriptedRest().answer('Table/Tab', answer);
    const model = new TableTabViewModel('s1', memoryWith(code), new TableTabController(rest), 0);
    model.start();
    await vi.waitFor(() => expect(model.tab.state.kind).toBe('failed'));
    // The second test of `kind` is there for the compiler: `message` can be read only once the
    // state is narrowed to the failed one.
    if (message && model.tab.state.kind === 'failed') expect(model.tab.state.message).toBe(message);
  });
});

describe('an order on the tab', () => {
  it.each([
    ['fa', { name: null, number: 2 }, 'مهمان ۲'],
    ['en', { name: null, number: 2 }, 'Guest 2'],
    ['en', { name: '<i>Sara</i>', number: 1 }, '<i>Sara</i>'],
  ] as const)('in %s names the guest %j as %s, as text', (language, guest, label) => {
    act(() => setLanguage(language));
    // Goes through `fromJson` instead of a hand-made entry, so the card is given what the model
    // really makes of the service's answer.
    const entry = TableTabModel.fromJson({ orders: [tabOrder({ id: 'o1', ...guest, note: '<b>hot</b>' })] })
      .orders[0];
    renderWithHosts(<TabOrderCard entry={entry} />);
    expect(screen.getByTestId('tab-guest')).toHaveTextContent(label);
    expect(screen.getByTestId('tab-line-note')).toHaveTextContent('<b>hot</b>');
    // Had the name or the note been inserted as HTML, the card would now hold an `i` or a `b`
    // element.
    expect(document.querySelector('[data-testid="tab-order"] i, [data-testid="tab-order"] b')).toBeNull();
    expect(screen.queryByTestId('tab-mine')).toBeNull();
  });

  it("marks the guest's own order", () => {
    const entry = TableTabModel.fromJson({ orders: [tabOrder({ id: 'o1', mine: true })] }).orders[0];
    renderWithHosts(<TabOrderCard entry={entry} />);
    expect(screen.getByTestId('tab-mine')).toHaveTextContent('شما');
  });
});

describe("the way to the table's tab on the orders page", () => {
  // Both conditions are needed for the button: the service lists `tableTab` and a code is
  // remembered. Two rows lack one of them each, and the last has both.
  it.each([
    ['a service without the extension, with a code', new ScriptedRest(), code, false],
    [
      'a service with it, without a code',
      new ScriptedRest().answer('Extension/Extensions', ok({ extensions: ['tableTab'] })),
      undefined,
      false,
    ],
    [
      'a service with it, with a code',
      new ScriptedRest().answer('Extension/Extensions', ok({ extensions: ['tableTab'] })),
      code,
      true,
    ],
  ])('%s: shown is %s', async (_what, rest, held, shown) => {
    // Both controllers are registered before the render, so the entry finds these and not ones of
    // its own making.
    const extensions = registry.put(ExtensionController, () => new ExtensionController(rest));
    registry.put(TableMemory, () => memoryWith(held));
    renderWithHosts(<TableTabEntry />);
    await act(() => extensions.load());
    // Proves the question about extensions was really sent, so a missing button is a decision and
    // not just a load that did not happen.
    await waitFor(() => expect(rest.paths).toContain('Extension/Extensions'));
    expect(screen.queryByRole('button', { name: 'سفارش‌های میز' }) !== null).toBe(shown);
  });
});

describe('paying for others from the tab', () => {
  // Two orders that can be paid, 100000 and 50000, beside one already paid and one cancelled that
  // must stay out of the pick.
  const sitting = ok({
    orders: [
      tabOrder({ id: 'a', amount: 100000, name: 'Sara' }),
      tabOrder({ id: 'b', amount: 50000, mine: true }),
      tabOrder({ id: 'paid', paymentStatus: 0 }),
      tabOrder({ id: 'cancelled', status: 2 }),
    ],
  });
  // A factory, so each call starts with empty records. The methods reach these through `this` and
  // therefore have to be called on the object, not passed around loose. `answer` is read at the
  // moment of asking, so a test may change it after building the object.
  const effects = () => ({
    answer: true,
    asked: [] as Array<[number, number]>,
    told: [] as string[],
    async confirm(count: number, total: number) {
      this.asked.push([count, total]);
      return this.answer;
    },
    paid(total: number) {
      this.told.push(`paid ${total}`);
    },
    failed(message: string) {
      this.told.push(`failed ${message}`);
    },
    offered: [] as Array<() => void>,
    // Keeps the callback without running it, as the guest has not tapped yet.
    gatewayBlocked(open: () => void) {
      this.offered.push(open);
    },
    onlineSettled(outcome: string, total: number) {
      this.told.push(`online ${outcome} ${total}`);
    },
  });
  // Waits for the first read before handing the model over, because `toggle` needs entries that
  // come from the tab. `entry` looks the order up on each call, so it finds the entry of the
  // latest read. The interval of 0 is used where a test counts its reads.
  const opened = async (rest: ScriptedRest, told = effects()) => {
    const model = new TableTabViewModel('s1', memoryWith(code), new TableTabController(rest), 0, told);
    model.start();
    await vi.waitFor(() => expect(model.tab.value).toBeDefined());
    return {
      model,
      told,
      entry: (id: string) => model.tab.value?.orders.find((o) => o.order.id === id) ?? fail(id),
    };
  };
  // Returning `never` lets `?? fail(id)` keep the entry's type free of undefined, and a mistyped
  // id stops the test with its name.
  const fail = (id: string): never => {
    throw new Error(`no order ${id}`);
  };

  it('pays the picked unpaid orders together, after the guest confirms, then reads the tab again', async () => {
    const rest = new ScriptedRest()
      .answer('Table/Tab', sitting)
      .answer('Table/PayOrders', ok({ amount: 150000 }));
    const { model, told, entry } = await opened(rest);
    // All four are tapped, but the paid and the cancelled one are ignored, which leaves 100000 +
    // 50000 = 150000.
    for (const id of ['a', 'b', 'paid', 'cancelled']) model.toggle(entry(id));
    expect(model.chosen.map((e) => e.order.id)).toEqual(['a', 'b']);
    expect(model.total).toBe(150000);
    await model.pay();
    expect(told.asked).toEqual([[2, 150000]]);
    // A single body, because the reads of the tab send none. Both orders travel in one request.
    expect(rest.bodies).toEqual([JSON.stringify({ code, orderIds: ['a', 'b'] })]);
    expect(told.told).toEqual(['paid 150000']);
    // The scripted tab still shows both orders unpaid after the payment, so it is the payment that
    // empties the pick here and not the fresh read.
    expect(model.chosen).toEqual([]);
    // One read on opening and one after paying.
    expect(rest.paths.filter((p) => p.startsWith('Table/Tab'))).toHaveLength(2);
  });

  // In both rows the order stays picked; the empty list of the first row falls back to `['a']` in
  // the last check.
  it.each([
    ['declined', false, ok({ amount: 1 }), [], []],
    ['refused', true, refused(402, 'موجودی کیف پول کافی نیست.'), ['a'], ['failed موجودی کیف پول کافی نیست.']],
  ])('%s: nothing is paid and the pick stays', async (_what, answer, payAnswer, kept, toldText) => {
    const rest = new ScriptedRest().answer('Table/Tab', sitting).answer('Table/PayOrders', payAnswer);
    const told = effects();
    told.answer = answer;
    const { model, entry } = await opened(rest, told);
    model.toggle(entry('a'));
    await model.pay();
    // Declining stops before anything is sent, while a refusal comes from the service and so needs
    // the one request.
    expect(rest.bodies).toHaveLength(answer ? 1 : 0);
    expect(told.told).toEqual(toldText);
    expect(model.chosen.map((e) => e.order.id)).toEqual(kept.length ? kept : ['a']);
  });

  it('picks no more than one payment may cover, and drops an order someone else paid meanwhile', async () => {
    const many = ok({
      orders: Array.from({ length: 12 }, (_, i) => tabOrder({ id: `o${i}`, amount: 1000 })),
    });
    const rest = new ScriptedRest().answer('Table/Tab', many);
    const { model, entry } = await opened(rest);
    for (let i = 0; i < 12; i++) model.toggle(entry(`o${i}`));
    // Twelve taps leave ten picks: the last two are ignored and do not push out earlier ones.
    expect(model.chosen).toHaveLength(10);
    rest.answer(
      'Table/Tab',
      ok({ orders: [tabOrder({ id: 'o0', paymentStatus: 0 }), tabOrder({ id: 'o1', amount: 1000 })] }),
    );
    // The new answer has `o0` paid, `o1` unpaid and the others gone. Of the ten picks only `o1`
    // can still be paid, and the total shrinks from 10000 to 1000 with it.
    await model.tab.refresh(() => new TableTabController(rest).getTab(code));
    expect(model.chosen.map((e) => e.order.id)).toEqual(['o1']);
    expect(model.total).toBe(1000);
  });
});

describe('paying for others online from the tab', () => {
  const unpaid = ok({
    orders: [
      tabOrder({ id: 'a', amount: 100000, name: 'Sara' }),
      tabOrder({ id: 'b', amount: 50000, mine: true }),
    ],
  });
  // The tab as it stands after a payment. Giving a payer marks that order as paid, and leaving it
  // out keeps the order unpaid, so the two fields cannot contradict each other.
  const paidBy = (a: unknown, b: unknown) =>
    ok({
      orders: [
        tabOrder({ id: 'a', amount: 100000, paymentStatus: a ? 0 : 1, paidBy: a }),
        tabOrder({ id: 'b', amount: 50000, mine: true, paymentStatus: b ? 0 : 1, paidBy: b }),
      ],
    });
  const me = { name: 'Bahar', mine: true };
  const sara = { name: 'Sara', mine: false };
  // Prepares a tab with both orders picked and a gateway that only records. `openAnswers` says,
  // one call after another, whether the gateway could be opened; once the list is used up the
  // answer is true.
  const setUp = async (openAnswers: boolean[] = [true]) => {
    const rest = new ScriptedRest()
      .answer('Table/Tab', unpaid)
      .answer('Table/PayOrdersOnline', ok({ authority: 'A123', amount: 150000, orderIds: ['a', 'b'] }));
    const told = {
      told: [] as string[],
      offered: [] as Array<() => void>,
      confirm: vi.fn(async () => true),
      // These are arrow functions that reach `told` by its name, so they work however the model
      // calls them. `confirm` is a mock because a test asserts that it was not called.
      paid: (total: number) => told.told.push(`paid ${total}`),
      failed: (message: string) => told.told.push(`failed ${message}`),
      gatewayBlocked: (open: () => void) => told.offered.push(open),
      onlineSettled: (outcome: string, total: number) => told.told.push(`online ${outcome} ${total}`),
    };
    const opened: string[] = [];
    let listener: ((event: PaymentReturnEvent) => void) | undefined;
    const gateway = {
      open: (authority: string) => {
        opened.push(authority);
        return openAnswers.shift() ?? true;
      },
      // Keeps the model's listener so that `back` can play a return from the gateway. The function
      // handed back is the unsubscribe; it clears the listener, and `listening` reports whether
      // one is left.
      paymentReturn: (l: (event: PaymentReturnEvent) => void) => {
        listener = l;
        return () => {
          listener = undefined;
        };
      },
    };
    const model = new TableTabViewModel(
      's1',
      memoryWith(code),
      new TableTabController(rest),
      0,
      told,
      gateway,
    );
    model.start();
    await vi.waitFor(() => expect(model.tab.value).toBeDefined());
    for (const entry of model.tab.value?.orders ?? []) model.toggle(entry);
    // Waits for a new request first and only then for the loading to end. `loading` can still be
    // false right after the event, so checking it alone could pass before the read has begun.
    const back = async (event: PaymentReturnEvent) => {
      const reads = rest.paths.length;
      listener?.(event);
      await vi.waitFor(() => expect(rest.paths.length).toBeGreaterThan(reads));
      await vi.waitFor(() => expect(model.tab.loading).toBe(false));
    };
    return { rest, told, opened, model, back, listening: () => listener !== undefined };
  };
  // The default authority is the one the scripted service gives to this payment. Another value
  // stands for a payment this tab did not start.
  const outcome = (paid: boolean, authority = 'A123'): PaymentReturnEvent => ({
    kind: 'outcome',
    outcome: { authority, paid, amount: 150000, subject: 'tableOrders', orderId: '' },
  });

  it('asks one gateway payment for the picked orders and opens it, without the wallet or its confirmation', async () => {
    const { rest, told, opened, model } = await setUp();
    await model.pay('online');
    expect(rest.paths).toContain('Table/PayOrdersOnline');
    expect(rest.paths).not.toContain('Table/PayOrders');
    // The online way sends the same body as the wallet, only to another path.
    expect(rest.bodies).toEqual([JSON.stringify({ code, orderIds: ['a', 'b'] })]);
    expect(opened).toEqual(['A123']);
    expect(told.confirm).not.toHaveBeenCalled();
    expect(told.told).toEqual([]);
    // The model is free again once the gateway has opened; it does not stay busy until the guest
    // returns.
    expect(model.paying).toBeUndefined();
  });

  // What the way back says, what the service's tab then shows, and what the guest is told.
  it.each([
    [
      'paid, and the tab shows both paid by the guest',
      outcome(true),
      paidBy(me, me),
      'online paid 150000',
      [],
    ],
    ['cancelled on the gateway', outcome(false), unpaid, 'online notPaid 150000', ['a', 'b']],
    [
      'raced: another guest paid one first',
      outcome(false),
      paidBy(sara, undefined),
      'online paidByOthers 150000',
      ['b'],
    ],
    [
      'a message that says paid while the service shows nothing paid',
      outcome(true),
      unpaid,
      'online notPaid 150000',
      ['a', 'b'],
    ],
  ])('way back %s', async (_what, event, tabAfter, toldText, stillPicked) => {
    const { rest, told, model, back } = await setUp();
    await model.pay('online');
    // Set between paying and coming back, since the result told is taken from this read and not
    // from the event alone. In the raced row another guest has paid `a`, so the answer is
    // `paidByOthers`, `a` leaves the pick and `b` stays. In the last row the event says paid, yet
    // the tab shows both unpaid, and the guest is told `notPaid`.
    rest.answer('Table/Tab', tabAfter);
    await back(event);
    expect(told.told).toEqual([toldText]);
    expect(model.chosen.map((e) => e.order.id)).toEqual(stillPicked);
    // The same way back posted again (the page reloaded) is not told twice.
    await back(event);
    // `back` has waited for a second read, so the tab is refreshed again, but the payment counts
    // as settled and adds no second message.
    expect(told.told).toHaveLength(1);
  });

  it("another payment's way back, or coming back before the payment settled, only reads the tab again", async () => {
    const { rest, told, model, back } = await setUp();
    await model.pay('online');
    // The authority differs from `A123`, so even an outcome that says paid is not reported for
    // this payment.
    await back(outcome(true, 'A999'));
    // Carries no outcome. With the tab still unpaid the payment stays open, which is why the later
    // return can still report it.
    await back({ kind: 'visible' });
    expect(told.told).toEqual([]);
    // Settled on another device: coming back shows it once the tab has it.
    rest.answer('Table/Tab', paidBy(me, me));
    await back({ kind: 'visible' });
    expect(told.told).toEqual(['online paid 150000']);
  });

  it('a gateway tab the browser blocked is offered from a tap', async () => {
    // The first attempt to open is blocked and the second, made from the tap, succeeds.
    const { told, opened, model } = await setUp([false, true]);
    await model.pay('online');
    expect(told.offered).toHaveLength(1);
    told.offered[0]();
    // The tap opens the same authority again, so the payment already asked for is used.
    expect(opened).toEqual(['A123', 'A123']);
  });

  it('a payment refused before the gateway opens nothing, says why and reads the tab again', async () => {
    const { rest, told, opened, model } = await setUp();
    rest.answer('Table/PayOrdersOnline', refused(409, 'یکی از این سفارش‌ها پیش‌تر پرداخت شده است.'));
    // Counted before paying, so that only the read caused by the refusal makes the difference of
    // one.
    const reads = rest.paths.filter((p) => p.startsWith('Table/Tab')).length;
    await model.pay('online');
    expect(opened).toEqual([]);
    expect(told.told).toEqual(['failed یکی از این سفارش‌ها پیش‌تر پرداخت شده است.']);
    expect(rest.paths.filter((p) => p.startsWith('Table/Tab')).length).toBe(reads + 1);
  });

  it('stops listening for ways back when the tab closes', async () => {
    const { model, listening } = await setUp();
    expect(listening()).toBe(true);
    model.dispose();
    expect(listening()).toBe(false);
  });

  it('a way back whose tab read answers after the tab closed tells nothing, and a closed tab starts nothing', async () => {
    const { rest, told, model, back } = await setUp();
    await model.pay('online');
    // Keeps the next read waiting until `release`, which gives the test time to close the tab
    // while the answer is still under way.
    rest.answer('Table/Tab', 'hold');
    // Not awaited, because `back` itself waits for the read that is being held.
    void back(outcome(true));
    await vi.waitFor(() => expect(rest.waiting).toHaveLength(1));
    model.dispose();
    rest.release(paidBy(me, me));
    // One turn of the event loop lets the promise callbacks of the released answer run. Without it
    // the check could pass merely because nothing had been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told.told).toEqual([]);
    const reads = rest.paths.length;
    model.start();
    // Starting a disposed model sends no request.
    expect(rest.paths).toHaveLength(reads);
  });
});

describe('who paid', () => {
  it.each([
    [{ name: 'Bahar', mine: false }, 'پرداخت توسط \u2068Bahar\u2069'],
    [{ name: null, mine: false }, 'پرداخت توسط یکی از مهمانان میز'],
    [{ name: 'Bahar', mine: true }, 'پرداخت توسط شما'],
  ])('%j reads %s on the card', (paidBy, text) => {
    const entry = TableTabModel.fromJson({ orders: [tabOrder({ id: 'o1', paymentStatus: 0, paidBy })] })
      .orders[0];
    renderWithHosts(<TabOrderCard entry={entry} />);
    expect(screen.getByTestId('tab-paid-by').textContent).toBe(text);
  });

  it('an unreadable payer makes the order unreadable, never a wrong name', () => {
    // The payer here has a name but no `mine`. The reading throws instead of guessing whether the
    // guest paid.
    expect(() =>
      TableTabModel.fromJson({ orders: [tabOrder({ id: 'o1', paidBy: { name: 'x' } })] }),
    ).toThrow();
  });
});

describe('the tab page', () => {
  it.each([
    ['a service that offers paying for others', ['tableTab', 'payForOthers'], 2],
    ['a service without it', ['tableTab'], 0],
    ['a service without any extension', undefined, 0],
  ])('against %s shows %i pick boxes (the unpaid orders only)', async (_what, offered, boxes) => {
    const rest = new ScriptedRest().answer(
      'Table/Tab',
      ok({
        orders: [
          tabOrder({ id: 'a', name: 'Sara' }),
          tabOrder({ id: 'b' }),
          tabOrder({ id: 'c', paymentStatus: 0 }),
        ],
      }),
    );
    // The last row leaves the question about extensions without a scripted answer, and the page
    // must still show its orders.
    if (offered) rest.answer('Extension/Extensions', ok({ extensions: offered }));
    const extensions = registry.put(ExtensionController, () => new ExtensionController(rest));
    registry.put(TableMemory, () => memoryWith(code));
    registry.put(TableTabController, () => new TableTabController(rest));
    // Only the name and the parameters are filled in, hence the cast; `id` is the store the code
    // was remembered for.
    const page = { name: '/table/tab', params: { id: 's1' } } as unknown as PageEntry;
    renderWithHosts(
      <PageContext.Provider value={page}>
        <TableTabScreen />
      </PageContext.Provider>,
    );
    await act(() => extensions.load());
    await waitFor(() => expect(screen.getAllByTestId('tab-order')).toHaveLength(3));
    // All three orders are drawn in every row, but `c` is paid already, so at most two boxes
    // appear.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(boxes);
  });
});

describe("the tab's choice of how to pay", () => {
  // 120000 is the default amount of `tabOrder`, written with Persian digits and separators. The
  // anchors make the whole label match, so a wrong total cannot slip through.
  const walletButton = /^پرداخت از کیف پول · ۱۲۰,۰۰۰ تومان$/;
  const onlineButton = /^پرداخت آنلاین · ۱۲۰,۰۰۰ تومان$/;

  it.each([
    ['wallet and online', ['tableTab', 'payForOthers', 'payForOthersOnline'], [true, true]],
    ['the wallet only', ['tableTab', 'payForOthers'], [true, false]],
    ['online only', ['tableTab', 'payForOthersOnline'], [false, true]],
  ])('a service offering %s shows those ways once an order is picked', async (_what, offered, shown) => {
    const rest = new ScriptedRest()
      .answer('Table/Tab', ok({ orders: [tabOrder({ id: 'a', name: 'Sara' })] }))
      .answer('Extension/Extensions', ok({ extensions: offered }))
      .answer('Table/PayOrdersOnline', ok({ authority: 'A42', amount: 120000, orderIds: ['a'] }));
    const opened: string[] = [];
    const extensions = registry.put(ExtensionController, () => new ExtensionController(rest));
    registry.put(TableMemory, () => memoryWith(code));
    registry.put(TableTabController, () => new TableTabController(rest));
    registry.put(
      PaymentController,
      () =>
        new PaymentController(rest, (url) => {
          // Records the address in place of opening a window, and answers true as if the browser
          // had allowed it.
          opened.push(url);
          return true;
        }),
    );
    const page = { name: '/table/tab', params: { id: 's1' } } as unknown as PageEntry;
    renderWithHosts(
      <PageContext.Provider value={page}>
        <TableTabScreen />
      </PageContext.Provider>,
    );
    await act(() => extensions.load());
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(1));
    // Before a pick there is nothing to pay, so even a service that offers the wallet shows no
    // button for it yet.
    expect(screen.queryByRole('button', { name: walletButton })).toBeNull();
    await act(async () => screen.getByRole('checkbox', { name: 'پرداخت سفارش Sara' }).click());
    const wallet = screen.queryByRole('button', { name: walletButton });
    const online = screen.queryByRole('button', { name: onlineButton });
    expect([wallet !== null, online !== null]).toEqual(shown);
    // The row with the wallet only ends here; what follows needs the online button.
    if (!online) return;
    await act(async () => online.click());
    await waitFor(() => expect(opened).toHaveLength(1));
    // The address ends in the authority from the service's answer, which ties the opened page to
    // this very payment.
    expect(opened[0]).toMatch(/\/pg\/StartPay\/A42$/);
    expect(rest.paths).not.toContain('Table/PayOrders');
    expect(rest.bodies).toEqual([JSON.stringify({ code, orderIds: ['a'] })]);
  });
});
