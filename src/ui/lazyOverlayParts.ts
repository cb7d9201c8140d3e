import { lazy } from 'react';

const parts = () => import('./overlayParts');

/** The overlay parts as components that load on first use; draw them inside a Suspense boundary. */
export const Alert = lazy(() => parts().then((m) => ({ default: m.Alert })));
export const AlertTitle = lazy(() => parts().then((m) => ({ default: m.AlertTitle })));
export const Dialog = lazy(() => parts().then((m) => ({ default: m.Dialog })));
export const Slide = lazy(() => parts().then((m) => ({ default: m.Slide })));
export const Snackbar = lazy(() => parts().then((m) => ({ default: m.Snackbar })));
export const SwipeableDrawer = lazy(() => parts().then((m) => ({ default: m.SwipeableDrawer })));
