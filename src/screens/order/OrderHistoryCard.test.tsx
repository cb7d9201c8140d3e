// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindNotices } from '../../controllers/Notices';
import { OrderController } from '../../controllers/OrderController';
import { PaymentController } from '../../controllers/PaymentController';
import type { PaymentReturnEvent } from '../../platform/paymentReturn';
import { ok, RecordingNotices, refused, ScriptedRest } from '../../test/fakes';
import { pastOrderJson } from '../../test/orders';
import { setLanguage } from '../../translate/language';
import { renderWithHosts } from '../../ui/testHosts';
import { OrderHistoryCard } from './OrderHistoryCard';
import { OrderHistoryViewModel } from './OrderHistoryViewModel';

// The language and the bound notices are shared by all tests here, and the table rows below switch
// to English. Without this reset the Persian texts expected elsewhere would depend on the order
// the tests run in.
afterEach(() => {
  setLanguage('fa');
  bindNotices(new RecordingNotices());
});

/**
 * With these values the card waits for payment and offers the pay button. The tests spread the
 * object with `paymentStatus: 0` to get the paid version, keeping the id `o5` so it is still the
 * same order.
 */
const unpaidOnline = { id: 'o5', status: 1, table: 1, paymentMode: 1, paymentStatus: 1 };
const history = (...orders: ReturnType<typeof pastOrderJson>[]) => ok({ orders });

/** The history screen's model over a scripted service, with the gateway's way back in the test's hands. */
function historyOf(rest: ScriptedRest) {
  // Filled when the model subscribes through its last constructor argument; before that, `send`
  // does nothing because of the optional call.
  let listener: ((event: PaymentReturnEvent) => void) | undefined;
  const model = new OrderHistoryViewModel(
    new OrderController(rest),
    new PaymentController(rest, () => true),
    vi.fn(),
    undefined,
    undefined,
    (l) => {
      listener = l;
      return () => undefined;
    },
  );
  return { model, send: (event: PaymentReturnEvent) => act(async () => listener?.(event)) };
}

async function shown(model: OrderHistoryViewModel) {
  // The page has to be loaded before the render, since the card is given its first order. The test
  // never passes a newer order, so later changes can reach the card through the model alone.
  await act(() => model.pages.loadMore());
  const order = model.pages.items[0];
  renderWithHosts(<OrderHistoryCard order={order} model={model} />);
  return screen.getByTestId('history-order-card');
}

describe('a history card of an order paid at the gateway', () => {
  it('follows the way back at once: “paid”, and no pay button', async () => {
    const rest = new ScriptedRest().answer('Order/History', history(pastOrderJson(unpaidOnline)));
    const { model, send } = historyOf(rest);
    const card = await shown(model);
    expect(card).toHaveTextContent('در انتظار پرداخت');
    expect(within(card).getByRole('button', { name: 'پرداخت' })).toBeVisible();

    // Scripted after the first read, so the card starts from the unpaid answer and the re-read
    // gets the paid one.
    rest.answer('Order/History', history(pastOrderJson({ ...unpaidOnline, paymentStatus: 0 })));
    await send({
      kind: 'outcome',
      outcome: { authority: 'A', paid: true, amount: 100_000, subject: 'order', orderId: 'o5' },
    });
    // The re-read is asynchronous, hence the wait. `card` is the element found earlier, so it has
    // to update in place.
    await vi.waitFor(() => expect(card).toHaveTextContent('پرداخت شده'));
    expect(within(card).queryByRole('button', { name: 'پرداخت' })).toBeNull();
  });

  it('a pay button answered “already paid” reads the order again and shows it paid', async () => {
    const rest = new ScriptedRest()
      .answer('Order/History', history(pastOrderJson(unpaidOnline)))
      .answer('Payment/Request', refused(409, 'این سفارش قبلاً پرداخت شده است.'));
    const { model } = historyOf(rest);
    const card = await shown(model);
    rest.answer('Order/History', history(pastOrderJson({ ...unpaidOnline, paymentStatus: 0 })));
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'پرداخت' })));
    await vi.waitFor(() => expect(card).toHaveTextContent('پرداخت شده'));
    expect(within(card).queryByRole('button', { name: 'پرداخت' })).toBeNull();
  });

  it('a return to the tab reads the history again only while an order shown waits for its payment', async () => {
    const rest = new ScriptedRest().answer(
      'Order/History',
      history(pastOrderJson({ id: 'o1', status: 4, table: 1 })),
    );
    const { model, send } = historyOf(rest);
    await act(() => model.pages.loadMore());
    await send({ kind: 'visible' });
    // The one request is the `loadMore` above; a second would be a re-read on becoming visible,
    // which this order does not call for.
    expect(rest.paths.filter((p) => p.startsWith('Order/History'))).toHaveLength(1);
  });
});

describe('the table row of a history card', () => {
  // The table's number is 3 in every row. “T3” is not the word for table plus a number, so it
  // keeps the label and just has its digit turned to Persian, while “میز ۳” is rebuilt from the
  // number and reads “Table 3” in English.
  it.each([
    ['fa', 'میز ۳', 'میز ۳'],
    ['fa', 'T3', 'میز : T۳'],
    ['fa', 'تراس', 'میز : تراس'],
    ['en', 'میز ۳', 'Table 3'],
    ['en', 'Table 3', 'Table 3'],
    ['en', 'Terrace', 'Table: Terrace'],
  ] as const)('(%s) a table named “%s” reads “%s”', async (language, tableName, text) => {
    setLanguage(language);
    const rest = new ScriptedRest().answer(
      'Order/History',
      history(pastOrderJson({ id: 'o1', status: 4, table: 3, tableName })),
    );
    const { model } = historyOf(rest);
    await shown(model);
    // Compared as a whole, since a substring match would let a doubled word for table through.
    expect(screen.getByTestId('order-table').textContent).toBe(text);
  });
});
