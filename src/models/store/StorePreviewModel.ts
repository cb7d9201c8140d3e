import { fileWire } from '../FileModel';
import type { JsonObject } from '../json';
import { maybe, type Read, record, text, wireClass, wireJson } from '../wire';

export const storePreviewWire = record({
  id: text,
  token: text,
  name: text,
  title: text,
  avatar: maybe(fileWire),
});

export type StorePreviewFields = Read<typeof storePreviewWire>;

/** The short form of a café nested in listed products, search results and orders. */
export class StorePreviewModel extends wireClass(storePreviewWire, 'store') {
  toJson(): JsonObject {
    return wireJson(storePreviewWire, this);
  }
}
