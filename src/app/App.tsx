import CssBaseline from '@mui/material/CssBaseline';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { navigation } from '../platform/navigator';
import { AppearanceProvider } from '../theme/AppearanceProvider';
import { currentThemeMode } from '../theme/themeMode';
import { SnackbarHost } from '../ui/snackbar';
import { NavigatorView } from './NavigatorView';
import { OfflineNotice } from './OfflineNotice';

/** How long the splash screen stays, counted from the navigation start, before the home shell replaces it. */
export const SPLASH_MILLIS = 3000;

/** What is left of the splash's time; index.html draws the splash from the first frame on. */
export function splashMillisLeft(sinceNavigationStart = performance.now()): number {
  return Math.max(0, SPLASH_MILLIS - sinceNavigationStart);
}

/** The root view: theme, the navigator's stack, and the timed hand-over from the splash screen. */
export const App = observer(function App() {
  useEffect(() => {
    if (navigation.topPage?.name !== '/splash') return;
    const timer = setTimeout(() => {
      if (navigation.topPage?.name === '/splash') void navigation.offAndToNamed('/home');
    }, splashMillisLeft());
    return () => clearTimeout(timer);
  }, []);

  return (
    <AppearanceProvider mode={currentThemeMode()}>
      <CssBaseline />
      <OfflineNotice />
      <NavigatorView />
      <SnackbarHost />
    </AppearanceProvider>
  );
});
