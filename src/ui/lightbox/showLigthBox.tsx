import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useEffect } from 'react';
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

type Pictures = readonly LigthBoxImage[] | (() => readonly LigthBoxImage[]);

/**
 * The lightbox over the pictures as they are now: a list read from observables follows them (a
 * deleted picture leaves), starting over at the first when the list changes; none left closes it.
 */
const LiveLigthBox = observer(function LiveLigthBox({
  pictures,
  onClose,
  ...rest
}: {
  pictures: Pictures;
  onChange?: (index: number) => void;
  canSave: boolean;
  actions?: ReactNode;
  onClose: () => void;
}) {
  const images = typeof pictures === 'function' ? pictures() : pictures;
  const none = images.length === 0;
  useEffect(() => {
    if (none) onClose();
  }, [none, onClose]);
  if (none) return null;
  const key = `${images.length}:${images.map((image) => image.file?.fileId ?? image.index).join(' ')}`;
  return <LazyLigthBox key={key} images={images} onClose={onClose} {...rest} />;
});

/** Opens the pictures full screen over black, as a dialog on the navigator's stack; settles when it closes. */
export function showLigthBox(
  images: Pictures,
  onChange?: (index: number) => void,
  canSave = false,
  options: { actions?: ReactNode } = {},
): Promise<void> {
  if ((typeof images === 'function' ? images() : images).length === 0) return Promise.resolve();
  return showAppDialog<void>(
    (close) => (
      <Suspense fallback={<Loading />}>
        <LiveLigthBox
          pictures={images}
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
