import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { Suspense, useMemo, useState } from 'react';
import { navigation, type PageEntry } from '../platform/navigator';
import { PageContext } from '../platform/routeContext';
import { ClosedOverlayShield } from '../ui/ClosedOverlayShield';
import { PageFailureBoundary } from '../ui/PageFailureBoundary';
import { GenericPlaceholder } from './routePlaceholders';
import { routeTable } from './routes';

/** A page is built when it first comes to the top (a page opened by its address lies above a home shell not built yet). */
const Page = observer(function Page({ entry, visible }: { entry: PageEntry; visible: boolean }) {
  const [shown, setShown] = useState(visible);
  const [attempt, setAttempt] = useState(0);
  if (visible && !shown) setShown(true);
  const route = routeTable.get(entry.name);
  const Screen = useMemo(
    () => (attempt > 0 && route?.reloadScreen ? route.reloadScreen() : route?.screen),
    [route, attempt],
  );
  if (!route || !Screen) return null;
  const { placeholder: Placeholder = GenericPlaceholder } = route;
  return (
    <Box
      data-route={entry.name}
      aria-hidden={!visible}
      sx={{ display: visible ? 'block' : 'none', minHeight: '100dvh' }}
    >
      {shown && (
        <PageContext.Provider value={entry}>
          <PageFailureBoundary onRetry={() => setAttempt((n) => n + 1)}>
            <Suspense fallback={<Placeholder />}>
              <Screen />
            </Suspense>
          </PageFailureBoundary>
        </PageContext.Provider>
      )}
    </Box>
  );
});

/** Draws every page of the stack (only the top one visible, the others keep their state) and the overlays above. */
export const NavigatorView = observer(function NavigatorView() {
  const top = navigation.topPage;
  const overlays = navigation.stack.filter((entry) => entry.kind === 'overlay').length;
  return (
    <>
      <ClosedOverlayShield overlays={overlays} />
      {navigation.stack.map((entry) =>
        entry.kind === 'page' ? (
          <Page key={entry.id} entry={entry} visible={entry === top} />
        ) : (
          // Dialog and sheet parts load with the first overlay.
          <Suspense key={entry.id} fallback={null}>
            {entry.render((result) => navigation.closeOverlay(entry.id, result))}
          </Suspense>
        ),
      )}
    </>
  );
});
