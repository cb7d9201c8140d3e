import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import type { InitialTarget } from './app/deepLinkTarget';
import { earlyMenuLifted, liftEarlyMenu } from './app/earlyMenu';
import { restoreAppearance, startNavigation } from './app/startup';
import { bindNotices } from './controllers/Notices';
import { installHttpOverrides } from './platform/http';
import { openKvStore } from './platform/kvStore';
import { FirstVisitHttpOverrides, registerServiceWorker } from './platform/serviceWorker';
import { followThemeOnPage } from './theme/pageColors';
import { keepKeyboardFocus } from './ui/keyboardLanding';
import { uiNotices } from './ui/notices';
import './theme/fonts.css';

const EARLY_MENU_LAST_MS = 3000;

/** Starts the app on the page the entry module read from the address. */
export async function startApp(target: Promise<InitialTarget>): Promise<void> {
  await openKvStore();
  installHttpOverrides(new FirstVisitHttpOverrides());
  bindNotices(uiNotices);
  // A saved English fetches its texts while the page's own requests run.
  const appearance = restoreAppearance();
  followThemeOnPage();
  keepKeyboardFocus();
  const [initialTarget] = await Promise.all([target, appearance]);
  startNavigation(initialTarget);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // Whatever the first page is, an early menu never outlives the app's start by more than a moment.
  setTimeout(() => liftEarlyMenu(), EARLY_MENU_LAST_MS);
  registerServiceWorker(earlyMenuLifted);
}
