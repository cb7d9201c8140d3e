import type { TableMemory } from '../../controllers/TableMemory';
import type { TableTabController } from '../../controllers/TableTabController';
import type { TableTabModel } from '../../models/order/TableTabModel';
import { Loader } from '../../state/Loader';

/**
 * The tab of the table the guest sits at in one café. Without the table's code (a scan or a table
 * link in this visit) nothing is asked: the id alone never shows a sitting. While open it asks
 * again every `refreshMs`, so statuses and payments follow.
 */
export class TableTabViewModel {
  /** A sitting without orders is still the sitting: its empty text is drawn from the data. */
  readonly tab = new Loader<TableTabModel>(() => false);
  readonly code: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    storeId: string,
    memory: TableMemory,
    private readonly tabs: TableTabController,
    private readonly refreshMs: number,
  ) {
    this.code = memory.codeFor(storeId);
  }

  start(): void {
    const code = this.code;
    if (code === undefined) return;
    void this.tab.load(() => this.tabs.getTab(code));
    if (this.refreshMs > 0 && this.timer === undefined)
      this.timer = setInterval(() => {
        if (!this.tab.loading) void this.tab.refresh(() => this.tabs.getTab(code));
      }, this.refreshMs);
  }

  retry(): void {
    const code = this.code;
    if (code !== undefined) void this.tab.load(() => this.tabs.getTab(code));
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.tab.dispose();
  }
}
