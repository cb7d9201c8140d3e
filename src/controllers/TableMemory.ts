import { PaymentMode } from '../models/order/orderEnums';
import type { TableModel } from '../models/store/TableModel';
import type { KvStore } from '../platform/kvStore';
import type { TableController } from './TableController';

/** A table stays remembered this long, and never beyond the tab's session. */
export const tableMemoryLifetimeMs = 3 * 60 * 60 * 1000;

const knownModes = new Set<number>(Object.values(PaymentMode));

const tablesKey = 'rememberedTables';
const paymentModeKey = 'lastPaymentMode';

export interface RememberedTable {
  storeId: string;
  tableId: string;
  /** Epoch milliseconds. */
  rememberedAt: number;
  /** The table's code as scanned or linked (its Base64 part): the proof of sitting there. */
  code?: string;
}

function isRemembered(value: unknown): value is RememberedTable {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.storeId === 'string' &&
    typeof v.tableId === 'string' &&
    typeof v.rememberedAt === 'number' &&
    (v.code === undefined || typeof v.code === 'string')
  );
}

/**
 * The table a guest arrived at (a table link opened cold or a table code scanned on the home
 * shell), one per café, for the tab's session and at most three hours; and the payment mode the
 * guest chose last. A table is only ever answered for its own café.
 */
export class TableMemory {
  constructor(
    /** The tab's store (sessionStorage): a table belongs to the visit, not to the device. */
    private readonly session: KvStore,
    /** The device's store: the last payment mode outlives the visit. */
    private readonly device: KvStore,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * A table chosen again without its code (from the list) keeps the code it was scanned with;
   * another table of the café drops it, as the guest is no longer shown to sit there.
   */
  remember(storeId: string, tableId: string, code?: string): void {
    if (storeId === '' || tableId === '') return;
    const live = this.live();
    const before = live.find((t) => t.storeId === storeId && t.tableId === tableId);
    const kept = code !== undefined && code !== '' ? code : before?.code;
    const others = live.filter((t) => t.storeId !== storeId);
    const table: RememberedTable = { storeId, tableId, rememberedAt: this.now() };
    if (kept !== undefined) table.code = kept;
    this.write([...others, table]);
  }

  /** The code of the café's remembered table, when it came from a scan or a table link. */
  codeFor(storeId: string): string | undefined {
    return this.tableFor(storeId)?.code;
  }

  /** The café's remembered table, or undefined when there is none or it has expired. */
  tableFor(storeId: string): RememberedTable | undefined {
    return this.live().find((t) => t.storeId === storeId);
  }

  /** The café of the newest remembered table that came with its code. */
  latestCodedStore(): string | undefined {
    const coded = this.live().filter((t) => t.code !== undefined);
    return coded.sort((a, b) => b.rememberedAt - a.rememberedAt)[0]?.storeId;
  }

  forget(storeId: string): void {
    this.write(this.live().filter((t) => t.storeId !== storeId));
  }

  /**
   * The café's remembered table as the café lists it (its name and number, for "میز ۱"), so the
   * orders page can pay with it without a scan. A table the café no longer lists is forgotten.
   */
  async tableModelFor(storeId: string, tables: TableController): Promise<TableModel | undefined> {
    const remembered = this.tableFor(storeId);
    if (!remembered) return undefined;
    const listed = await tables.getStoreTables(storeId);
    // A failed request says nothing about the table: keep the memory for the next try.
    if (!listed.ok) return undefined;
    const table = listed.value.find((t) => t.id === remembered.tableId && t.storeId === storeId);
    if (!table) this.forget(storeId);
    return table;
  }

  rememberPaymentMode(mode: number): void {
    if (knownModes.has(mode)) void this.device.setString(paymentModeKey, String(mode)).catch(() => undefined);
  }

  /**
   * The mode the orders page starts with: the guest's last choice; cash for a first order that
   * arrived from a table link; otherwise undefined, and the page keeps its own default.
   */
  initialPaymentMode(storeId: string): number | undefined {
    const last = Number(this.device.getString(paymentModeKey));
    if (knownModes.has(last)) return last;
    return this.tableFor(storeId) ? PaymentMode.cash : undefined;
  }

  /** Remembered tables that have not expired; expired and unreadable entries are dropped. */
  private live(): RememberedTable[] {
    let stored: unknown;
    try {
      stored = JSON.parse(this.session.getString(tablesKey) ?? '[]');
    } catch {
      stored = [];
    }
    const all = Array.isArray(stored) ? stored.filter(isRemembered) : [];
    const now = this.now();
    const live = all.filter((t) => t.rememberedAt <= now && now - t.rememberedAt < tableMemoryLifetimeMs);
    if (live.length !== (Array.isArray(stored) ? stored.length : -1)) this.write(live);
    return live;
  }

  private write(tables: RememberedTable[]): void {
    const store =
      tables.length === 0
        ? this.session.remove(tablesKey)
        : this.session.setString(tablesKey, JSON.stringify(tables));
    // A refused write (a full quota) only costs the guest a scan.
    void store.catch(() => undefined);
  }
}
