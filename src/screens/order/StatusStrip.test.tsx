// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../controllers/OrderController';
import { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { PaymentController } from '../../controllers/PaymentController';
import type { OrderModel } from '../../models/order/OrderModel';
import { OrderStatus } from '../../models/order/orderEnums';
import { ManualVisibility } from '../../platform/pageVisibility';
import { ok, ScriptedRest } from '../../test/fakes';
import { pastOrder } from '../../test/orders';
import { setLanguage } from '../../translate/language';
import { renderWithHosts } from '../../ui/testHosts';
import { StatusStrip } from './StatusStrip';
import { UnpaidOrderPayment } from './UnpaidOrderPayment';

// The second test switches to English, while the others expect Persian text without setting a
// language, so the reset keeps that switch from leaking into the test after it.
afterEach(() => setLanguage('fa'));

/** A watch over a history the test rewrites; each `show` reads it at once. */
function watchOver(first: OrderModel[]) {
  // The watch's reader closes over this variable, not its first value, so reassigning it changes
  // what the next read returns.
  let page = first;
  const watch = new OrderStatusWatch(async () => page, { visibility: new ManualVisibility() });
  const show = async (next: OrderModel[]) => {
    // Has to come before start, which would otherwise read the previous page.
    page = next;
    // Awaiting the async act lets the read's promise settle and React render the result, so
    // callers can assert right after show.
    await act(async () => watch.start());
  };
  return { watch, show };
}

/**
 * The id stays o1 whatever the status, so successive pages look like one order moving on rather
 * than several orders.
 */
const atTable1 = (status: number) =>
  pastOrder({ id: 'o1', status, store: { id: 'cafe-a', name: 'کافه نور' }, table: 1 });

describe('StatusStrip', () => {
  it('follows the order on its way from requested to being prepared, and goes once it is delivered', async () => {
    const { watch, show } = watchOver([]);
    const onOpen = vi.fn();
    renderWithHosts(<StatusStrip watch={watch} onOpen={onOpen} />, 'light');
    // Shows an empty history first, proving that the strip is absent before there is an order to
    // follow.
    await show([]);
    expect(screen.queryByTestId('order-status-strip')).toBeNull();

    await show([atTable1(OrderStatus.requested)]);
    const strip = screen.getByTestId('order-status-strip');
    expect(strip).toHaveTextContent('کافه نور');
    // The model holds the table as the number 1, but the Persian strip must write it with the
    // Persian digit.
    expect(strip).toHaveTextContent('میز ۱');
    expect(screen.getByRole('status')).toHaveTextContent('درخواست شده');

    await show([atTable1(OrderStatus.preparing)]);
    expect(screen.getByRole('status')).toHaveTextContent('درحال آماده سازی');
    fireEvent.click(screen.getByRole('button', { name: /کافه نور/ }));
    expect(onOpen).toHaveBeenCalledTimes(1);

    // Delivered is still an order in the history, so the strip has to disappear because of the
    // status, not because the page is empty.
    await show([atTable1(OrderStatus.delivered)]);
    expect(screen.queryByTestId('order-status-strip')).toBeNull();
    watch.dispose();
  });

  it('names the table, and joins what it says aloud, in the current language', async () => {
    setLanguage('en');
    const { watch, show } = watchOver([]);
    renderWithHosts(<StatusStrip watch={watch} />);
    await show([atTable1(OrderStatus.requested)]);
    const strip = screen.getByTestId('order-status-strip');
    expect(strip).toHaveTextContent('Table 1');
    // Read aloud as one English sentence, not with the Persian comma.
    const spoken = strip.querySelector('[aria-label]')?.getAttribute('aria-label');
    // The pattern fixes the order of the parts, and the final \S demands text after the table: a
    // label ending at "Table 1, " would fail.
    expect(spoken).toMatch(/^Your order, .+, Table 1, \S/);
    // Needed besides the pattern above, whose .+ would accept a Persian comma in the middle of the
    // sentence.
    expect(spoken).not.toContain('،');
    watch.dispose();
  });

  it('an online order waiting for its payment says so and pays from the strip; a cash order has no pay button', async () => {
    // One scripted service backs both controllers, so the request body can be checked on it
    // afterwards; the authority A7 it answers with should come back at the end of the opened URL.
    const rest = new ScriptedRest().answer('Payment/Request', ok({ authority: 'A7' }));
    const open = vi.fn((_url: string) => true);
    const payment = new UnpaidOrderPayment(
      new OrderController(rest),
      new PaymentController(rest, open),
      vi.fn(),
    );
    // Has the same requested status as the order shown later in this test, so the status alone
    // cannot account for the different wording and the pay button.
    const unpaid = pastOrder({
      id: 'o7',
      status: OrderStatus.requested,
      table: 1,
      paymentMode: 1,
      paymentStatus: 1,
    });
    const { watch, show } = watchOver([]);
    renderWithHosts(<StatusStrip watch={watch} payment={payment} />);
    await show([unpaid]);
    expect(screen.getByTestId('order-status-strip-status')).toHaveTextContent('در انتظار پرداخت');
    // The click starts asynchronous work: the request must be answered before the gateway URL is
    // known. The awaited act lets that finish before the body and URL are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پرداخت' })));
    // Compares the whole list, so a second recorded body would fail the test as well as a wrong
    // one.
    expect(rest.bodies).toEqual(['{"forId":"o7","for":0,"amount":0}']);
    expect(open.mock.calls[0][0]).toMatch(/\/pg\/StartPay\/A7$/);

    // Replaces the unpaid order in the strip already on screen, so this also checks that the
    // waiting text and the button do not linger.
    await show([atTable1(OrderStatus.requested)]);
    expect(screen.getByTestId('order-status-strip-status')).toHaveTextContent('درخواست شده');
    expect(screen.queryByRole('button', { name: 'پرداخت' })).toBeNull();
    watch.dispose();
  });
});
