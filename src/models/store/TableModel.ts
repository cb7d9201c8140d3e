import { fileWire } from '../FileModel';
import { int, maybe, type Read, record, text, wireClass } from '../wire';

export const tableWire = record({
  id: text,
  storeId: text,
  name: text,
  /** The short code printed on the table's card. */
  code: text,
  token: text,
  number: int,
  /** 0 free, 1 in use, 2 reserved; anything else is shown as free. */
  status: int,
  avatar: maybe(fileWire),
  seatsCount: int,
});

export type TableFields = Read<typeof tableWire>;

/** A table of a café; read only. */
export class TableModel extends wireClass(tableWire, 'table') {}
