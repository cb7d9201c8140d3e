import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { isRtl } from '../translate/language';
import { tr } from '../translate/tr';

/** A strip at the top while the browser reports no network; what is on screen stays. */
export const OfflineNotice = observer(function OfflineNotice() {
  const [offline, setOffline] = useState(
    () => typeof navigator !== 'undefined' && navigator.onLine === false,
  );
  useEffect(() => {
    const update = () => setOffline(!navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  if (!offline) return null;
  return (
    <Box
      role="status"
      dir={isRtl() ? 'rtl' : 'ltr'}
      sx={{
        position: 'fixed',
        top: 0,
        insetInline: 0,
        zIndex: (t) => t.zIndex.snackbar + 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        pt: 'calc(6px + env(safe-area-inset-top))',
        bgcolor: 'grey.900',
        color: 'common.white',
        fontSize: 13,
      }}
    >
      <CloudOffIcon fontSize="small" aria-hidden />
      {tr('offlineNotice')}
    </Box>
  );
});
