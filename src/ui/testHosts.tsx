import CssBaseline from '@mui/material/CssBaseline';
import { render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { navigation } from '../platform/navigator';
import { AppearanceProvider } from '../theme/AppearanceProvider';
import type { ThemeMode } from '../theme/themeMode';
import { SnackbarHost } from './snackbar';

/** Draws the navigator's overlays the way the root view does. */
const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {navigation.stack.map((entry) =>
        entry.kind === 'overlay' ? (
          <Fragment key={entry.id}>
            {entry.render((result) => navigation.closeOverlay(entry.id, result))}
          </Fragment>
        ) : null,
      )}
    </>
  );
});

/** Test helper: renders `ui` in a theme with the overlay and snackbar hosts beside it. */
export function renderWithHosts(ui: ReactNode = null, mode: ThemeMode = 'dark') {
  return render(
    <AppearanceProvider mode={mode}>
      <CssBaseline />
      {ui}
      <OverlayHost />
      <SnackbarHost />
    </AppearanceProvider>,
  );
}

/** Test helper: closes every overlay left on the navigator's stack. */
export function closeAllOverlays(): void {
  for (const entry of [...navigation.stack].reverse()) {
    if (entry.kind === 'overlay') navigation.closeOverlay(entry.id);
  }
}
