import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { navigation } from '../../platform/navigator';
import { mcYello } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { showQrScannerDialog } from '../../ui/qr/showQrScanner';
import type { ScannerHandle } from './OrderViewModel';

/**
 * Opens the camera scanner dialog for a table code with the "choseTable" button, or, with
 * `listOnlyWithoutCamera`, with that button only once the camera turns out missing or refused.
 * The dialog stays open after a scan; the caller closes it.
 */
export function openTableScanner(
  onScan: (text: string) => void,
  onChooseFromList: () => void,
  listOnlyWithoutCamera: boolean,
): ScannerHandle {
  const listButton = () => (
    <Button
      text={tr('choseTable')}
      icon={<FormatListBulleted />}
      confirmColor={mcYello}
      onPressed={onChooseFromList}
    />
  );
  const closed = showQrScannerDialog({
    onScan: (text) => onScan(text),
    button: listOnlyWithoutCamera ? undefined : listButton,
    withoutCamera: listOnlyWithoutCamera ? listButton : undefined,
  });
  const id = navigation.top?.id;
  return {
    close: () => {
      if (id) navigation.closeOverlay(id);
    },
    closed,
  };
}
