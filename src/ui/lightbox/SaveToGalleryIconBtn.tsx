/*
 * Saves a single picture and reports the result in a snackbar, with a button that shows progress
 * meanwhile. The click handler marks the button busy, awaits the save and its message, then frees
 * the button, unless it has been unmounted in the meantime.
 */
import Download from '@mui/icons-material/Download';
import DownloadDone from '@mui/icons-material/DownloadDone';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { FileModel } from '../../models/FileModel';
import { mcYello } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { showSnackbar } from '../snackbar';
import { type SaveOutcome, saveImage } from './saveImage';

/** Saves one picture and tells the guest how it went; answers whether it was saved. */
export async function saveToGallery(
  file: FileModel,
  save: (f: FileModel) => Promise<SaveOutcome> = saveImage,
): Promise<boolean> {
  // `save` reports failure as an outcome; if it rejects instead, no snackbar shows and the caller
  // gets the rejection.
  const outcome = await save(file);
  if (outcome === 'saved') {
    showSnackbar(<DownloadDone sx={{ color: mcYello }} />, tr('saveFileMsg'), tr('saveFile'));
  } else if (outcome === 'failed') {
    showSnackbar(<ErrorOutlined color="error" />, tr('saveFileErrMsg'), tr('saveFile'));
  }
  // A cancelled save returns false like a failed one, but shows no message because the guest ended
  // it.
  return outcome === 'saved';
}

/** The lightbox's save button for one file, with its own busy state. */
export const SaveToGalleryIconBtn = observer(function SaveToGalleryIconBtn({ file }: { file: FileModel }) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and the effect a second time in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <IconButton
      aria-label={tr('saveImage')}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={async () => {
        setBusy(true);
        try {
          await saveToGallery(file);
        } finally {
          if (mounted.current) setBusy(false);
        }
      }}
      sx={{ color: mcYello, '&.Mui-disabled': { color: mcYello } }}
    >
      {busy ? <CircularProgress size={22} sx={{ color: mcYello }} /> : <Download />}
    </IconButton>
  );
});
