import type { StoreModel } from '../../models/store/StoreModel';
import { navigation } from '../../platform/navigator';

/** Opens a café's page; a café without an id is opened with an empty "id". */
export function showStore(store: StoreModel): void {
  void navigation.toNamed('/store', {
    params: { storeName: store.name, token: store.token, id: store.id ?? '' },
  });
}
