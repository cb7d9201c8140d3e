import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { restoreAppearance, startNavigation } from './app/startup';
import { bindNotices } from './controllers/Notices';
import { installHttpOverrides } from './platform/http';
import { openKvStore } from './platform/kvStore';
import { FirstVisitHttpOverrides, registerServiceWorker } from './platform/serviceWorker';
import { followThemeOnPage } from './theme/pageColors';
import { uiNotices } from './ui/notices';
import './theme/fonts.css';

async function main(): Promise<void> {
  await openKvStore();
  const http = new FirstVisitHttpOverrides();
  installHttpOverrides(http);
  bindNotices(uiNotices);
  restoreAppearance();
  followThemeOnPage();
  const initialTarget = startNavigation();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <StrictMode>
      <App initialTarget={initialTarget} />
    </StrictMode>,
  );
  registerServiceWorker(http);
}

void main();
