import { TableMemory } from '../../controllers/TableMemory';
import { registry } from '../../platform/registry';
import { TABLE_QR_PREFIX_LENGTH } from '../../tools/tableLink';
import { tr } from '../../translate/tr';
import { showAppConfirmDialog, showLoadingDialog } from '../../ui/dialogs';
import { openStoreOfTable } from '../store/storeLinks';

/**
 * Handles a scanned text: a table code opens its café page with the table; anything else gets
 * the error dialog and changes nothing.
 */
export async function openScannedTable(scanned: string): Promise<void> {
  // The cipher loads with the first scan, not with the app.
  const { TableQr } = await import('../../tools/tableQr');
  const payload = TableQr.decryptContent(scanned);
  if (!TableQr.checkIsTypeOfTableQr(payload)) {
    await showAppConfirmDialog(() => undefined, tr('error'), { text: tr('scanErrorText') });
    return;
  }
  const closeLoading = showLoadingDialog();
  const table = TableQr.objectQrFromJsonString(payload);
  closeLoading();
  if (!table) return;
  // The orders page of this café pays with this table, without another scan.
  // The code itself is kept too: it, not the table's id, shows the guest sits at the table.
  if (registry.isRegistered(TableMemory))
    registry.find(TableMemory).remember(table.storeId, table.objectId, scanned.slice(TABLE_QR_PREFIX_LENGTH));
  openStoreOfTable(table);
}

/** Opens the scanner as a dialog; settles with the scanned text, or undefined when it was closed. */
export type TableScanner = () => Promise<string | undefined>;

/** The QR button: scan, then open the scanned table's café. */
export async function findStore(scan: TableScanner): Promise<void> {
  const scanned = await scan();
  if (scanned !== undefined) await openScannedTable(scanned);
}
