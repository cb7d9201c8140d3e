import { untypedNavigation } from '../platform/navigator';
import { openScannedTable } from '../screens/home/findStore';
import type { InitialTarget } from './deepLinkTarget';

export { type InitialTarget, initialTarget, looksEncrypted, rawQueryValue } from './deepLinkTarget';

/** Shows what the start address asked for, once the home shell is in place, as a scan there would. */
export function openInitialTarget(target: InitialTarget): void {
  // An address read at run time: its route and parameters are whatever the address says.
  if (target.kind === 'route') void untypedNavigation.toNamed(target.name, { params: target.params });
  else if (target.kind === 'tableCode') void openScannedTable(target.scanned);
}
