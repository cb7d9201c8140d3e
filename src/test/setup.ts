import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { options } from 'preact';
import { afterEach, vi } from 'vitest';
import { loadTexts } from '../translate/tr';

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});

// Overlay parts load on first use in the app; unit tests draw them at once, with no Suspense host.
vi.mock('../ui/lazyOverlayParts', () => import('../ui/overlayParts'));

// Preact runs effects after the next frame; React, soon after the commit. A test that taps right
// after something came into view expects the subscriptions of what it sees to be in place.
options.requestAnimationFrame = (flush) => setTimeout(flush);

// The app loads English when it is chosen; tests switch to it at will.
await loadTexts('en');
