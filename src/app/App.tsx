import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { AppearanceProvider } from '../theme/AppearanceProvider';
import { currentThemeMode } from '../theme/themeMode';
import { SnackbarHost } from '../ui/snackbar';
import { NavigatorView } from './NavigatorView';
import { OfflineNotice } from './OfflineNotice';

/** How long the splash screen stays, counted from the navigation start, before the home shell shows. */
export const SPLASH_MILLIS = 3000;

/** What is left of the splash's time; index.html draws the splash from the first frame on. */
export function splashMillisLeft(sinceNavigationStart = performance.now()): number {
  return Math.max(0, SPLASH_MILLIS - sinceNavigationStart);
}

/** The splash covers the screen while the page under it is built. */
const splashShown = observable.box(false);

/** Puts the splash over everything until its time is up (a start at the app's own address). */
export const coverWithSplash = action(() => splashShown.set(true));

const liftSplash = action(() => splashShown.set(false));

/** Above the pages and their overlays, which are built and opened beneath it. */
const SplashCover = observer(function SplashCover() {
  useEffect(() => {
    const timer = setTimeout(liftSplash, splashMillisLeft());
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box data-splash sx={{ position: 'fixed', inset: 0, zIndex: 2000 }}>
      <SplashScreen />
    </Box>
  );
});

/** The root view: theme, the navigator's stack, and the timed splash over it at a home start. */
export const App = observer(function App() {
  return (
    <AppearanceProvider mode={currentThemeMode()}>
      <CssBaseline />
      <OfflineNotice />
      <NavigatorView />
      <SnackbarHost />
      {splashShown.get() && <SplashCover />}
    </AppearanceProvider>
  );
});
