import { TableMemory } from '../controllers/TableMemory';
import { untypedNavigation } from '../platform/navigator';
import { registry } from '../platform/registry';
import { requireLogin } from '../screens/account/requireLogin';
import { openScannedTable } from '../screens/home/findStore';
import { type InitialTarget, signedInRoutes } from './deepLinkTarget';

export {
  type InitialTarget,
  initialTarget,
  looksEncrypted,
  rawQueryValue,
  signedInRoutes,
} from './deepLinkTarget';

/** Shows what the start address asked for, once the home shell is in place, as a scan there would. */
export function openInitialTarget(target: InitialTarget): void {
  if (target.kind === 'route') {
    rememberLinkedTable(target.name, target.params);
    // An address read at run time: its route and parameters are whatever the address says.
    const open = () => void untypedNavigation.toNamed(target.name, { params: target.params });
    // A page of the guest's own account opens after a login, never empty for a signed-out guest.
    if (signedInRoutes.has(target.name)) requireLogin(open);
    else open();
  } else if (target.kind === 'tableCode') void openScannedTable(target.scanned);
}

/** A table link (already read into its café page with the table) remembers the table, as a scan does. */
function rememberLinkedTable(name: string, params: Readonly<Record<string, string>>): void {
  if (name !== '/store' || !params.id || !params.tableId || !registry.isRegistered(TableMemory)) return;
  registry.find(TableMemory).remember(params.id, params.tableId, params.tableCode);
}
