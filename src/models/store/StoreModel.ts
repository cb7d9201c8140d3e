import { fileWire } from '../FileModel';
import { blankFields, decimalText, intText, maybe, or, type Read, record, text, wireClass } from '../wire';

export const storeWire = record({
  id: maybe(text),
  name: text,
  title: text,
  code: text,
  about: text,
  address: text,
  lat: decimalText,
  lon: decimalText,
  token: text,
  phone: or(text, ''),
  status: intText,
  avatar: maybe(fileWire),
  avatarBackground: maybe(fileWire),
});

export type StoreFields = Read<typeof storeWire>;

/** A café with its position; read from the nearby list and the single-café answer, never sent. */
export class StoreModel extends wireClass(storeWire, 'store') {
  /** What a screen shows before a café has loaded, and what a failed read gives; `fields` fill it in. */
  static empty(fields: Partial<StoreFields> = {}): StoreModel {
    return new StoreModel(blankFields(storeWire, fields));
  }
}
