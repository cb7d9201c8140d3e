import CssBaseline from '@mui/material/CssBaseline';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { navigation } from '../platform/navigator';
import { AppearanceProvider } from '../theme/AppearanceProvider';
import { currentThemeMode } from '../theme/themeMode';
import { SnackbarHost } from '../ui/snackbar';
import { type InitialTarget, openInitialTarget } from './deepLink';
import { NavigatorView } from './NavigatorView';
import { OfflineNotice } from './OfflineNotice';
import { routeTable } from './routes';

/** How long the splash screen stays before the home shell replaces it. */
export const SPLASH_MILLIS = 3000;

/** The root view: theme, the navigator's stack, and the timed hand-over from the splash screen. */
export const App = observer(function App({ initialTarget }: { initialTarget?: InitialTarget }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      void routeTable.get('/home')?.preload?.();
      timer = setTimeout(() => {
        void navigation.offAndToNamed('/home');
        if (initialTarget) openInitialTarget(initialTarget);
      }, SPLASH_MILLIS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [initialTarget]);

  return (
    <AppearanceProvider mode={currentThemeMode()}>
      <CssBaseline />
      <OfflineNotice />
      <NavigatorView />
      <SnackbarHost />
    </AppearanceProvider>
  );
});
