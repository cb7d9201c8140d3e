import { fileWire } from '../FileModel';
import { blankFields, intText, maybe, optList, type Read, record, text, wireClass } from '../wire';

export const productWire = record({
  id: maybe(text),
  name: text,
  shortDescription: text,
  code: text,
  /** Price in whole currency units. */
  amount: intText,
  token: text,
  status: intText,
  /** Kept as received. */
  createDate: text,
  images: optList(fileWire),
});

export type ProductFields = Read<typeof productWire>;

/** The full description of one product, for the product page; read only. */
export class ProductModel extends wireClass(productWire, 'product') {
  /** The product given when the service does not deliver one; `id` lets the caller say why. */
  static empty(id = ''): ProductModel {
    return new ProductModel(blankFields(productWire, { id }));
  }
}
