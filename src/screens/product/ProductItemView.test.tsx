// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../controllers/OrderController';
import { OrderItemModel } from '../../models/order/OrderItemModel';
import { OrderProductModel } from '../../models/order/OrderProductModel';
import { StoreProductModel } from '../../models/product/StoreProductModel';
import { StorePreviewModel } from '../../models/store/StorePreviewModel';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { ok, refused, registerSignedInGuest, ScriptedRest } from '../../test/fakes';
import { setLanguage } from '../../translate/language';
import { renderWithHosts } from '../../ui/testHosts';
import { ProductItemView } from './ProductItemView';
import { nameInitials } from './pictureAddresses';
import { productImage } from './productImages';

// The card draws its picture once per drawing: a spy on it counts the card's redraws.
vi.mock('./productImages', async (importOriginal) => {
  const images = await importOriginal<typeof import('./productImages')>();
  return { ...images, productImage: vi.fn(images.productImage) };
});

const cafe = new StorePreviewModel({ id: 's1', token: 't', name: 'نور', title: 'Noor' });
const product = new StoreProductModel({
  id: 'p1',
  name: 'اسپرسو',
  amount: 1250000,
  status: 1,
  store: cafe,
  images: [],
});
const line = (count: number) =>
  new OrderItemModel({
    id: 'l1',
    orderId: 'o1',
    storeId: 's1',
    count,
    product: new OrderProductModel({ id: 'p1', productId: 'p1', amount: 1, name: 'x' }),
  });
const lineJson = {
  id: 'l1',
  orderId: 'o1',
  storeId: 's1',
  count: 1,
  product: { id: 'p1', productId: 'p1', amount: 1, name: 'x' },
};

let rest: ScriptedRest;
let orders: OrderController;
const alerts: string[] = [];

beforeEach(() => {
  registry.reset();
  registerSignedInGuest();
  setLanguage('fa');
  rest = new ScriptedRest();
  alerts.length = 0;
  orders = registry.put(OrderController, () => new OrderController(rest, (m) => alerts.push(m)));
});

afterEach(() => vi.restoreAllMocks());

const addButton = () => screen.getByRole('button', { name: 'افزودن به سبد' });

describe('ProductItemView', () => {
  it('shows the count the current order holds, in Persian digits, and the price grouped', () => {
    orders.items.replace([line(3)]);
    renderWithHosts(<ProductItemView product={product} />);
    expect(addButton()).toHaveTextContent('۳');
    expect(screen.getByText('۱,۲۵۰,۰۰۰')).toBeInTheDocument();
  });

  it('follows units removed elsewhere (the product page, the orders page), down to the plus', () => {
    orders.items.replace([line(2)]);
    renderWithHosts(<ProductItemView product={product} />);
    act(() => orders.stateRemoveItem('l1', false));
    expect(addButton()).toHaveTextContent('۱');
    act(() => orders.stateRemoveItem('l1', false));
    expect(addButton()).not.toHaveTextContent(/\d|[۰-۹]/);
  });

  it("draws nothing again when another product's line changes, and its button when its own does", () => {
    const other = (count: number) =>
      new OrderItemModel({
        id: 'l2',
        orderId: 'o1',
        storeId: 's1',
        count,
        product: new OrderProductModel({ id: 'p2', productId: 'p2', amount: 1, name: 'y' }),
      });
    orders.items.replace([line(1), other(1)]);
    renderWithHosts(<ProductItemView product={product} />);
    const cardDrawings = vi.mocked(productImage);
    cardDrawings.mockClear();
    // The add button reads its count once per drawing.
    const buttonDrawings = vi.spyOn(orders, 'countOf');
    const drawings = () => [cardDrawings.mock.calls.length, buttonDrawings.mock.calls.length];
    act(() => orders.stateAddItem(other(5)));
    act(() => orders.stateRemoveItem('l2', true));
    expect(drawings()).toEqual([0, 0]);
    act(() => orders.stateAddItem(line(4)));
    expect(drawings()).toEqual([0, 1]);
    expect(addButton()).toHaveTextContent('۴');
  });

  it('shows a plus for a product not in the order', () => {
    renderWithHosts(<ProductItemView product={product} />);
    expect(addButton()).not.toHaveTextContent(/\d|[۰-۹]/);
    expect(addButton().querySelector('svg')).not.toBeNull();
  });

  it("two quick taps send two requests and the card shows the service's line", async () => {
    rest.answer('Order/AddItem', ok({ item: { ...lineJson, count: 2 } }));
    renderWithHosts(<ProductItemView product={product} />);
    await userEvent.click(addButton());
    await userEvent.click(addButton());
    await waitFor(() => expect(addButton()).toHaveTextContent('۲'));
    expect(rest.paths).toEqual(['Order/AddItem', 'Order/AddItem']);
    expect(JSON.parse(rest.bodies[0])).toMatchObject({ productId: 'p1', storeId: 's1', count: 1 });
  });

  it('a refused add leaves the count and shows the failure', async () => {
    rest.answer('Order/AddItem', refused(400, 'closed'));
    renderWithHosts(<ProductItemView product={product} />);
    await userEvent.click(addButton());
    await waitFor(() => expect(alerts).toEqual(['closed']));
    expect(addButton()).not.toHaveTextContent('۱');
  });

  it('opens the product page from a product without pictures, and the café from its line', async () => {
    const open = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    renderWithHosts(<ProductItemView product={product} />);
    await act(() => userEvent.click(screen.getByRole('button', { name: 'اسپرسو' })));
    expect(open).toHaveBeenCalledWith('/coffee', {
      params: { name: 'اسپرسو', id: 'p1', storeId: 's1', storeName: 'نور' },
    });
    await act(() => userEvent.click(screen.getByRole('button', { name: /نور/ })));
    expect(open).toHaveBeenLastCalledWith('/store', { params: { id: 's1', storeName: 'نور', token: 't' } });
  });

  it.each([
    ['نو', 'نو'],
    ['کافه', 'کاف'],
  ])('the café avatar of %s shows %s', (name, shown) => {
    expect(nameInitials(name)).toBe(shown);
  });
});
