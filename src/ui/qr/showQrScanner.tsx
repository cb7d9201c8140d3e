import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { lazy, type ReactNode, Suspense } from 'react';
import { mcBlack, mcYello, white } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { type CloseOverlay, showAppDialog } from '../dialogs';
import { mirroredInRtl } from '../directional';

/** The scanner and its library load only when a scanner opens. */
export const LazyQrScannerView = lazy(() =>
  import('./QrScannerView').then((m) => ({ default: m.QrScannerView })),
);

export interface QrScannerDialogOptions {
  /** Given the first code's text and the dialog's close action; the dialog stays open unless it closes it. */
  onScan: (text: string, close: CloseOverlay) => void;
  /** An extra button for the scanner's bottom row. */
  button?: (close: CloseOverlay) => ReactNode;
  /** The way on when the camera is missing or refused, shown under the scanner's message. */
  withoutCamera?: (close: CloseOverlay) => ReactNode;
}

function ScannerFallback() {
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress sx={{ color: mcYello }} />
    </Box>
  );
}

/** Opens the camera scanner as a full-screen dialog on the navigator's stack; settles when it closes. */
export function showQrScannerDialog({
  onScan,
  button,
  withoutCamera,
}: QrScannerDialogOptions): Promise<unknown> {
  return showAppDialog(
    (close) => (
      <Box sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: mcBlack }}>
        <Suspense fallback={<ScannerFallback />}>
          <LazyQrScannerView
            onScan={(text) => onScan(text, close)}
            button={button?.(close)}
            withoutCamera={withoutCamera?.(close)}
          />
        </Suspense>
        <IconButton
          aria-label={tr('back')}
          onClick={() => close()}
          sx={{
            position: 'absolute',
            top: 12,
            insetInlineStart: 12,
            color: white,
            backgroundColor: 'rgba(0,0,0,0.35)',
          }}
        >
          <ArrowBack sx={mirroredInRtl} />
        </IconButton>
      </Box>
    ),
    {
      fullScreen: true,
      ariaLabel: tr('scanQr'),
      slotProps: { paper: { sx: { backgroundColor: mcBlack, backgroundImage: 'none' } } },
    },
  );
}

/** Opens the scanner, closes it at the first code and settles with its text (undefined when closed without one). */
export async function scanQrCode(
  options: { button?: (close: CloseOverlay) => ReactNode } = {},
): Promise<string | undefined> {
  const result = await showQrScannerDialog({
    onScan: (text, close) => close({ scanned: text }),
    button: options.button,
  });
  if (typeof result === 'object' && result !== null && 'scanned' in result) {
    const scanned = (result as { scanned: unknown }).scanned;
    return typeof scanned === 'string' ? scanned : undefined;
  }
  return undefined;
}
