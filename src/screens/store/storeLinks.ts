import { navigation } from '../../platform/navigator';
import type { ObjectQrScannModel } from '../../tools/tableQr';

/** What opening a café's page needs of a café, whichever record it comes from. */
export interface StoreLinkTarget {
  id?: string;
  name: string;
  token?: string;
}

/** Opens a café's page; a café without an id is opened with an empty "id". */
export function openStore(store: StoreLinkTarget): void {
  void navigation.toNamed('/store', {
    params: { id: store.id ?? '', storeName: store.name, token: store.token },
  });
}

/** Opens the café of a scanned table code, with the table it names. */
export function openStoreOfTable(table: ObjectQrScannModel): void {
  void navigation.toNamed('/store', {
    params: { id: table.storeId, from: table.from, object: table.object, tableId: table.objectId },
  });
}
