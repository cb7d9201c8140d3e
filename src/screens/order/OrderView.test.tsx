// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../api/Response';
import { ExtensionController } from '../../controllers/ExtensionController';
import { OrderController } from '../../controllers/OrderController';
import { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { PaymentController } from '../../controllers/PaymentController';
import { TableController } from '../../controllers/TableController';
import { TableMemory } from '../../controllers/TableMemory';
import { TableModel } from '../../models/store/TableModel';
import { MemoryKvStore } from '../../platform/kvStore';
import { registry } from '../../platform/registry';
import { envelope, ScriptedRest, unreachable } from '../../test/fakes';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { OrderView } from './OrderView';
import { choseTableFromList } from './tableChoice';

/**
 * Created through `vi.hoisted` because `vi.mock` calls are lifted above the imports, and an
 * ordinary constant would not be initialised when the mock factory needs it. The `closed` promise
 * never settles, so as far as the page can tell the scanner stays open until the test ends.
 */
const scanner = vi.hoisted(() => ({
  open: vi.fn((_onScan: (text: string) => void, _onList: () => void, _onlyWithoutCamera: boolean) => ({
    close: vi.fn(),
    closed: new Promise<void>(() => undefined),
  })),
}));
// The view puts `openTableScanner` into its effects object while its module loads, so the
// replacement has to be in place before that import runs.
vi.mock('./tableScanner', () => ({ openTableScanner: scanner.open }));
// Does nothing when called. The submission test takes the tap callback out of its recorded
// arguments and calls it itself.
vi.mock('./tableChoice', () => ({ choseTableFromList: vi.fn() }));

/**
 * The product fields are derived from the line id: 'a' gives product id 'pa' and the name 'product
 * a', which is the text the tests look for.
 */
const lineJson = (id: string, count: number) => ({
  id,
  orderId: 'o1',
  storeId: 's1',
  count,
  product: { id: `p${id}`, productId: `p${id}`, amount: 1000, name: `product ${id}` },
});
const table = new TableModel({
  id: 't1',
  storeId: 's1',
  name: 'T1',
  code: 'C',
  token: 'k',
  number: 1,
  status: 0,
  seatsCount: 2,
});
/**
 * The order's amount is stated apart from its lines. Lines a (1) and b (2) at 1000 would add up to
 * 3000, so finding 125,000 on screen shows that the figure is the order's own.
 */
const orderAnswer = (id: string, items: unknown[]) =>
  envelope(200, {
    order: { id, createDate: '2024-03-01T10:00:00', token: 't', paymentMode: 1, amount: 125000, items },
  });

/** What the order service answers to every request. */
let order: ApiResponse | Promise<ApiResponse>;
let rest: ScriptedRest;

// The responder reads `order` at the moment of a request, so a test can set it before rendering
// and change it again before a retry. The order, payment and table controllers share one `rest`,
// while the extensions get their own and stay out of what the tests hold back and count. English
// is set because the expected texts are English.
beforeEach(() => {
  order = envelope(404);
  rest = new ScriptedRest(() => order);
  registry.put(OrderController, () => new OrderController(rest, vi.fn()));
  registry.put(ExtensionController, () => new ExtensionController(new ScriptedRest()));
  registry.put(PaymentController, () => new PaymentController(rest, vi.fn()));
  registry.put(TableController, () => new TableController(rest));
  registry.put(TableMemory, () => new TableMemory(new MemoryKvStore(), new MemoryKvStore()));
  registry.put(OrderStatusWatch, () => new OrderStatusWatch(async () => []));
  act(() => setLanguage('en'));
});

// The page is unmounted before the registry is reset, so no mounted view is left without its
// controllers. `mockClear` drops the recorded calls but keeps the scanner's implementation, which
// lets the next test read `calls[0]` as its own first call.
afterEach(() => {
  closeAllOverlays();
  cleanup();
  registry.reset();
  scanner.open.mockClear();
  act(() => setLanguage('fa'));
});

describe('OrderView', () => {
  it('shows the placeholder while the order loads', () => {
    // A promise that never settles holds the order in its loading state for the whole test.
    order = new Promise(() => undefined);
    renderWithHosts(<OrderView />);
    expect(screen.getByRole('progressbar', { name: tr('loading') })).toBeInTheDocument();
  });

  // The expected text is a function because the table is built while tests are collected, before
  // `beforeEach` sets English; calling it inside the test translates it in the right language.
  it.each([
    ['a refusal', { ...envelope(404), message: 'No order for you' }, () => 'No order for you'],
    ['an unreachable service', unreachable(), () => tr('checkNetworkText')],
  ])(
    '%s shows the failure and a retry that brings the order, never the empty text',
    async (_name, answer, text) => {
      order = answer;
      renderWithHosts(<OrderView />);
      expect(await screen.findByText(text())).toBeInTheDocument();
      expect(screen.queryByText('Order List Is Empty')).toBeNull();
      // Changing the variable is enough: the retry sends a new request, and the responder then
      // returns this order.
      order = orderAnswer('o1', [lineJson('a', 1)]);
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('product a')).toBeInTheDocument();
    },
  );

  // The second case has a line and must still count as empty, so the order's id decides before the
  // number of lines does.
  it.each([
    ['an order without lines', orderAnswer('o1', [])],
    ['the "empty" order even with lines', orderAnswer('empty', [lineJson('a', 1)])],
  ])('%s shows the empty text and no payment button', async (_name, answer) => {
    order = answer;
    renderWithHosts(<OrderView />);
    expect(await screen.findByText('Order List Is Empty')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  });

  it('shows the lines, the amounts and the fixed discount', async () => {
    order = orderAnswer('o1', [lineJson('a', 1), lineJson('b', 2)]);
    renderWithHosts(<OrderView />);
    expect(await screen.findByText('product a')).toBeInTheDocument();
    expect(screen.getByText('product b')).toBeInTheDocument();
    // Two matches are expected, one in the amount row and one in the total row.
    expect(screen.getAllByText('125,000 Toman')).toHaveLength(2);
    expect(screen.getByText('0%')).toBeInTheDocument();
  });

  it.each([
    ['Online', false],
    ['Cash', true],
    ['Wallet', false],
  ])(
    'paying in %s opens the scanner, its table list only without a camera: %s',
    async (mode, onlyWithout) => {
      order = orderAnswer('o1', [lineJson('a', 1)]);
      renderWithHosts(<OrderView />);
      fireEvent.click(await screen.findByRole('radio', { name: mode }));
      expect(screen.getByRole('radio', { name: mode })).toHaveAttribute('aria-checked', 'true');
      fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
      await waitFor(() => expect(scanner.open).toHaveBeenCalledTimes(1));
      // The third argument tells the scanner to offer its table list only when there is no camera;
      // of the three modes, only cash asks for that.
      expect(scanner.open.mock.calls[0][2]).toBe(onlyWithout);
    },
  );

  it('the payment button shows progress and ignores taps while submitting', async () => {
    order = orderAnswer('o1', [lineJson('a', 1)]);
    renderWithHosts(<OrderView />);
    // 'hold' keeps the submission unanswered, so the page stays in its submitting state while the
    // button is checked.
    rest.answer('Order/Submit', 'hold');
    const pay = await screen.findByRole('button', { name: 'Pay' });
    fireEvent.click(pay);
    await waitFor(() => expect(scanner.open).toHaveBeenCalledTimes(1));
    // Plays the guest's way through the list by hand: argument 1 of the scanner opens the table
    // list, and argument 1 of the list is the tap callback, which starts the submission with the
    // chosen table.
    act(() => scanner.open.mock.calls[0][1]());
    act(() => vi.mocked(choseTableFromList).mock.calls[0][1](table));
    await waitFor(() => expect(rest.waiting).toHaveLength(1));
    expect(pay).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(pay);
    // Still one opening, so the tap made during the submission did not reach the scanner.
    expect(scanner.open).toHaveBeenCalledTimes(1);
  });
});
