import { tr } from '../../translate/tr';
import { showAppConfirmDialog } from '../../ui/dialogs';

/**
 * The browser blocked the gateway's tab (it opens only from a tap once a slow answer has come):
 * a dialog whose button opens it from the guest's own tap.
 */
export function offerGatewayTap(title: string, open: () => void): void {
  void showAppConfirmDialog(open, title, { text: tr('gatewayBlockedText') });
}
