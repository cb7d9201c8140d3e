import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, type ReactNode, Suspense } from 'react';
import { mcBlack, mcYello } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { showAppDialog } from '../dialogs';
import type { LigthBoxImage } from './LigthBox';

export type { LigthBoxImage } from './LigthBox';

/** The lightbox and its zoom library load only when a lightbox opens. */
const LazyLigthBox = lazy(() => import('./LigthBox').then((m) => ({ default: m.LigthBox })));

function Loading() {
  return (
    <Box
      sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress sx={{ color: mcYello }} />
    </Box>
  );
}

/** Opens the pictures full screen over black, as a dialog on the navigator's stack; settles when it closes. */
export function showLigthBox(
  images: readonly LigthBoxImage[],
  onChange?: (index: number) => void,
  canSave = false,
  options: { actions?: ReactNode } = {},
): Promise<void> {
  if (images.length === 0) return Promise.resolve();
  return showAppDialog<void>(
    (close) => (
      <Suspense fallback={<Loading />}>
        <LazyLigthBox
          images={images}
          onChange={onChange}
          canSave={canSave}
          actions={options.actions}
          onClose={() => close()}
        />
      </Suspense>
    ),
    {
      fullScreen: true,
      ariaLabel: tr('pictures'),
      slotProps: {
        transition: { timeout: { enter: 300, exit: 0 }, easing: { enter: 'ease-in' } },
        backdrop: { sx: { backgroundColor: mcBlack } },
        paper: { sx: { backgroundColor: mcBlack, backgroundImage: 'none' } },
      },
    },
  ).then(() => undefined);
}

/** The same helper under the name the screens use for it. */
export const openLightbox = showLigthBox;
