import { fileWire } from '../FileModel';
import { StorePreviewModel, storePreviewWire } from '../store/StorePreviewModel';
import { intText, made, maybe, or, type Read, record, text, wireClass } from '../wire';

export const orderProductWire = record({
  /** The café product's id: the one `OrderAddItem.productId` carries and the product page opens with. */
  id: text,
  /** The underlying product's id. */
  productId: text,
  /** Unit price in tomans. */
  amount: intText,
  name: or(text, ''),
  avatar: maybe(fileWire),
  store: maybe(made(storePreviewWire, StorePreviewModel)),
});

export type OrderProductFields = Read<typeof orderProductWire>;

/** The product of an order line. */
export class OrderProductModel extends wireClass(orderProductWire, 'product') {}
