import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});

// Overlay parts load on first use in the app; unit tests draw them at once, with no Suspense host.
vi.mock('../ui/lazyOverlayParts', () => import('../ui/overlayParts'));
