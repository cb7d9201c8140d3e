import { OrderModel } from '../models/order/OrderModel';

/** A café as orders carry it. */
export const cafeJson = (id: string, name: string) => ({ id, token: `tok-${id}`, name, title: name });

export interface PastOrderFixture {
  id: string;
  status: number;
  store?: { id: string; name: string };
  table?: number;
  /** Product id, name and count of each line. */
  lines?: [string, string, number][];
  /** 2 (cash) unless given. */
  paymentMode?: number;
  /** 1 (waiting) unless given. */
  paymentStatus?: number;
  /** The table's name as the café wrote it; "T" and the number unless given. */
  tableName?: string;
}

/** A past order as the history sends it, read by the app's own reader. */
export function pastOrder(fixture: PastOrderFixture) {
  return OrderModel.fromJson(pastOrderJson(fixture));
}

export function pastOrderJson({
  id,
  status,
  store = { id: 'cafe-a', name: 'کافه آ' },
  table,
  lines = [],
  paymentMode = 2,
  paymentStatus = 1,
  tableName,
}: PastOrderFixture) {
  return {
    id,
    createDate: '2026-01-01T10:00:00.000Z',
    token: `tok-${id}`,
    paymentMode,
    paymentStatus,
    amount: 100_000,
    store: cafeJson(store.id, store.name),
    table:
      table === undefined
        ? null
        : {
            id: `${store.id}-t${table}`,
            storeId: store.id,
            name: tableName ?? `T${table}`,
            code: 'A',
            token: 'x',
            number: table,
            status: 0,
            seatsCount: 2,
          },
    trackingCode: '12345678',
    status,
    items: lines.map(([productId, name, count], i) => ({
      id: `${id}-line${i}`,
      orderId: id,
      storeId: store.id,
      count,
      product: { id: productId, productId, amount: 50_000, name, store: cafeJson(store.id, store.name) },
    })),
  };
}
