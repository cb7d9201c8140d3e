import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../translate/tr';

/**
 * A strip above the pages while the browser reports no network. It takes its own place in the flow
 * (the page moves down), so it never covers a control; what is on screen stays.
 */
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
      sx={{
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
