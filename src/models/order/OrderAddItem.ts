import type { JsonObject } from '../json';

/** A request to add units of a café product to the current order. */
export class OrderAddItem {
  constructor(
    /** The café product's id (`OrderProductModel.id`). */
    readonly productId: string,
    readonly storeId: string,
    readonly count: number = 1,
  ) {}

  toJson(): JsonObject {
    return { productId: this.productId, storeId: this.storeId, count: this.count };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
