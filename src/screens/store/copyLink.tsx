import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import { copyText } from '../../platform/clipboard';
import type { TextKey } from '../../translate/en';
import { tr } from '../../translate/tr';
import { showSnackbar } from '../../ui/snackbar';

/**
 * Puts a web link on the clipboard, then says so in the "share" snackbar. When the browser refuses
 * the clipboard, the snackbar shows the link itself instead of claiming it was copied.
 */
export async function copyLinkWithNotice(link: string, message: TextKey): Promise<boolean> {
  const copied = await copyText(link);
  if (copied) showSnackbar(<ContentCopyRounded />, tr(message), tr('share'));
  else showSnackbar(<LinkRounded />, link, tr('share'));
  return copied;
}
