// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtensionController } from '../../controllers/ExtensionController';
import { OrderController } from '../../controllers/OrderController';
import { OrderItemModel } from '../../models/order/OrderItemModel';
import { OrderProductModel } from '../../models/order/OrderProductModel';
import { StorePreviewModel } from '../../models/store/StorePreviewModel';
import { registry } from '../../platform/registry';
import { envelope, ok, ScriptedRest } from '../../test/fakes';
import { setLanguage } from '../../translate/language';
import { renderWithHosts } from '../../ui/testHosts';
import { OrderItem } from './OrderItem';
import { ProductOrderItem } from './ProductOrderItem';

vi.mock('../../ui/dialogs', async (original) => ({
  ...(await original<typeof import('../../ui/dialogs')>()),
  faildAlert: vi.fn(),
}));

const store = new StorePreviewModel({ id: 's1', token: 't', name: 'کافه', title: 'کافه' });
const product = new OrderProductModel({ id: 'sp1', productId: 'p1', amount: 20000, name: 'لاته', store });
const line = (count: number, withProduct = true) =>
  new OrderItemModel({
    id: 'i1',
    orderId: 'o1',
    storeId: 's1',
    count,
    product: withProduct ? product : undefined,
  });

let rest: ScriptedRest;
/** Each request sent, as "METHOD path body". */
const sent = () =>
  rest.calls.map((call) =>
    [call.method, call.path, call.body].filter((part) => part !== undefined).join(' '),
  );
let orders: OrderController;

beforeEach(() => {
  rest = new ScriptedRest(envelope(500, null, 'Faild'));
  orders = new OrderController(rest, vi.fn());
  registry.put(OrderController, () => orders);
  // A service that has never heard of the extensions.
  registry.put(ExtensionController, () => new ExtensionController(new ScriptedRest()));
  act(() => setLanguage('fa'));
});

afterEach(() => {
  cleanup();
  registry.reset();
  act(() => setLanguage('fa'));
});

describe('OrderItem', () => {
  it('shows the count and the total in Persian digits with grouping', () => {
    renderWithHosts(<OrderItem item={line(3)} />);
    expect(screen.getByTestId('line-total')).toHaveTextContent('۶۰,۰۰۰');
    expect(screen.getByRole('button', { name: '+ لاته' })).toHaveTextContent('۳');
  });

  it('the count button adds one unit and shows the count and total of the line', async () => {
    act(() => setLanguage('en'));
    orders.items.replace([line(1)]);
    rest.answerInTurn(
      envelope(200, {
        item: {
          id: 'i1',
          orderId: 'o1',
          storeId: 's1',
          count: 2,
          product: { id: 'sp1', productId: 'p1', amount: 20000, name: 'لاته' },
        },
      }),
    );
    renderWithHosts(<OrderListProbe orders={orders} />);
    fireEvent.click(screen.getByRole('button', { name: '+ لاته' }));
    await waitFor(() => expect(screen.getByTestId('line-total')).toHaveTextContent('40,000'));
    expect(screen.getByRole('button', { name: '+ لاته' })).toHaveTextContent('2');
    // The total follows from the lines; no refetch that could reorder them under the finger.
    expect(sent()).toEqual(['POST Order/AddItem {"productId":"sp1","storeId":"s1","count":1}']);
  });

  it('a refused add changes nothing', async () => {
    act(() => setLanguage('en'));
    rest.answerInTurn(envelope(400, null, 'Faild'));
    renderWithHosts(<OrderItem item={line(1)} />);
    fireEvent.click(screen.getByRole('button', { name: '+ لاته' }));
    // The refusal is followed by one read of the order, which here fails too: the line stays.
    await waitFor(() =>
      expect(sent()).toEqual([expect.stringMatching(/^POST Order\/AddItem /), 'GET Order/Order']),
    );
    expect(screen.getByTestId('line-total')).toHaveTextContent('20,000');
  });

  it('minus takes one unit off through the service', async () => {
    act(() => setLanguage('en'));
    rest.answerInTurn(envelope(200));
    orders.items.replace([line(3)]);
    renderWithHosts(<OrderListProbe orders={orders} />);
    fireEvent.click(screen.getByRole('button', { name: '− لاته' }));
    await waitFor(() => expect(screen.getByTestId('line-total')).toHaveTextContent('40,000'));
    expect(sent()).toEqual(['GET Order/RemoveItem?itemId=i1&delete=false']);
  });

  it('the Delete key deletes the whole line', async () => {
    rest.answerInTurn(envelope(200));
    orders.items.replace([line(4)]);
    renderWithHosts(<OrderItem item={line(4)} />);
    fireEvent.keyDown(screen.getByLabelText('لاته', { selector: '[aria-keyshortcuts]' }), { key: 'Delete' });
    await waitFor(() => expect(sent()[0]).toEqual('GET Order/RemoveItem?itemId=i1&delete=true'));
    await waitFor(() => expect(orders.items).toHaveLength(0));
  });

  it('a line without a product shows a total of 0 and adds an empty product id', async () => {
    act(() => setLanguage('en'));
    renderWithHosts(<OrderItem item={line(2, false)} />);
    expect(screen.getByTestId('line-total')).toHaveTextContent(/^0$/);
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    await waitFor(() =>
      expect(sent()[0]).toEqual('POST Order/AddItem {"productId":"","storeId":"s1","count":1}'),
    );
  });
});

describe('a note on a line', () => {
  const offeringNotes = async () => {
    registry.reset();
    registry.put(OrderController, () => orders);
    const extensions = registry.put(
      ExtensionController,
      () =>
        new ExtensionController(
          new ScriptedRest().answer('Extension/Extensions', ok({ extensions: ['lineNotes'] })),
        ),
    );
    await extensions.load();
  };

  it('is absent against a service without the extension', () => {
    act(() => setLanguage('en'));
    renderWithHosts(<OrderItem item={line(1).withNote('no sugar')} />);
    expect(screen.queryByTestId('line-note')).toBeNull();
    expect(screen.queryByText('no sugar')).toBeNull();
  });

  it('is typed, clipped to 140 characters and saved through the service onto the line', async () => {
    await offeringNotes();
    act(() => setLanguage('en'));
    orders.items.replace([line(1)]);
    rest.answerInTurn(envelope(200, { itemId: 'i1', note: '' }));
    renderWithHosts(<OrderListProbe orders={orders} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add a note لاته' }));
    const field = screen.getByRole('textbox', { name: 'Note لاته' });
    fireEvent.input(field, { target: { value: `${'ش'.repeat(139)}😀😀` } });
    expect(field).toHaveValue(`${'ش'.repeat(139)}😀`);
    fireEvent.input(field, { target: { value: ' بدون\tشکر ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save the note' }));
    await waitFor(() => expect(screen.getByTestId('line-note')).toHaveTextContent('بدون شکر'));
    expect(sent()).toEqual(['POST Order/ItemNote {"itemId":"i1","note":"بدون شکر"}']);
    expect(orders.items[0].note).toBe('بدون شکر');
  });

  it('a refused note keeps the field open and the line as it was', async () => {
    await offeringNotes();
    act(() => setLanguage('en'));
    orders.items.replace([line(1)]);
    rest.answerInTurn(envelope(400, null, 'Faild'));
    renderWithHosts(<OrderListProbe orders={orders} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add a note لاته' }));
    fireEvent.input(screen.getByRole('textbox', { name: 'Note لاته' }), { target: { value: 'hot' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save the note' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(screen.getByRole('textbox', { name: 'Note لاته' })).toHaveValue('hot');
    expect(orders.items[0].note).toBeUndefined();
  });
});

describe('ProductOrderItem', () => {
  it('shows the line note as text, never as markup', () => {
    act(() => setLanguage('en'));
    renderWithHosts(<ProductOrderItem count={1} product={product} note={'<b>no</b> sugar'} />);
    expect(screen.getByTestId('history-line-note')).toHaveTextContent('Note: <b>no</b> sugar');
    expect(screen.getByTestId('history-line-note').querySelector('b')).toBeNull();
  });

  it('shows the count text, the unit price and the café chip', () => {
    act(() => setLanguage('en'));
    renderWithHosts(<ProductOrderItem count={2} product={product} store={store} />);
    expect(screen.getByText('Count: 2')).toBeInTheDocument();
    expect(screen.getByText('20,000')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /کافه/ })).toBeInTheDocument();
  });

  it('without a café the picture does not open a product page', () => {
    renderWithHosts(<ProductOrderItem count={1} product={product} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/** The lines as the order page draws them: redrawn from the controller's list. */
const OrderListProbe = observer(function OrderListProbe({ orders: list }: { orders: OrderController }) {
  return (
    <>
      {list.items.map((l) => (
        <OrderItem key={l.id} item={l} />
      ))}
    </>
  );
});

describe('OrderItem in the order list', () => {
  it('shows the service count once the list has redrawn, without adding the local unit again', async () => {
    act(() => setLanguage('en'));
    orders.items.replace([line(1)]);
    rest.answerInTurn(
      envelope(200, {
        item: {
          id: 'i1',
          orderId: 'o1',
          storeId: 's1',
          count: 2,
          product: { id: 'sp1', productId: 'p1', amount: 20000, name: 'لاته' },
        },
      }),
    );
    renderWithHosts(<OrderListProbe orders={orders} />);
    fireEvent.click(screen.getByRole('button', { name: '+ لاته' }));
    await waitFor(() => expect(orders.items[0].count).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByRole('button', { name: '+ لاته' })).toHaveTextContent(/^2$/);
    expect(screen.getByTestId('line-total')).toHaveTextContent('40,000');
  });

  it.each([
    ['in turn', [0, 1]],
    ['out of turn', [1, 0]],
  ])('two quick taps answered %s show the newest line, never one unit too few', async (_case, order) => {
    act(() => setLanguage('en'));
    orders.items.replace([line(1)]);
    const answer = (count: number) =>
      envelope(200, {
        item: {
          id: 'i1',
          orderId: 'o1',
          storeId: 's1',
          count,
          product: { id: 'sp1', productId: 'p1', amount: 20000, name: 'لاته' },
        },
      });
    rest.answerInTurn('hold', 'hold');
    renderWithHosts(<OrderListProbe orders={orders} />);
    fireEvent.click(screen.getByRole('button', { name: '+ لاته' }));
    fireEvent.click(screen.getByRole('button', { name: '+ لاته' }));
    await waitFor(() => expect(rest.waiting).toHaveLength(2));
    const calls = [...rest.waiting];
    const counts = [2, 3];
    for (const at of order) act(() => void rest.release(answer(counts[at]), calls[at]));
    await waitFor(() => expect(rest.waiting).toHaveLength(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByRole('button', { name: '+ لاته' })).toHaveTextContent(/^3$/);
    expect(screen.getByTestId('line-total')).toHaveTextContent('60,000');
  });
});
