import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import type { InitialTarget } from './app/deepLinkTarget';
import { restoreAppearance, startNavigation } from './app/startup';
import { bindNotices } from './controllers/Notices';
import { installHttpOverrides } from './platform/http';
import { openKvStore } from './platform/kvStore';
import { FirstVisitHttpOverrides, registerServiceWorker } from './platform/serviceWorker';
import { followThemeOnPage } from './theme/pageColors';
import { uiNotices } from './ui/notices';
import './theme/fonts.css';

/** Starts the app on the page the entry module read from the address. */
export async function startApp(target: Promise<InitialTarget>): Promise<void> {
  await openKvStore();
  installHttpOverrides(new FirstVisitHttpOverrides());
  bindNotices(uiNotices);
  restoreAppearance();
  followThemeOnPage();
  startNavigation(await target);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // As a transition, React draws the first screen in slices that give the main thread back
  // between them instead of one long task (a runtime without concurrent rendering draws it at once).
  startTransition(() => {
    createRoot(root).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  });
  registerServiceWorker();
}
