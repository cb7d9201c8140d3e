// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installMemoryKvStore } from '../platform/kvStore';
import { navigation } from '../platform/navigator';
import { NavigatorView } from './NavigatorView';
import { routeTable } from './routes';

// A chunk that has not arrived yet: the page must show its own shape meanwhile.
vi.mock('../screens/search/SearchScreen', () => new Promise(() => undefined));

describe('NavigatorView', () => {
  it('draws the page’s own placeholder, not a spinner, while its chunk loads', async () => {
    installMemoryKvStore();
    // Page looks names up in this same table, so the navigator and the view agree on what
    // '/search' is.
    navigation.configure(routeTable);
    // `void` drops what offAllNamed returns, so act cannot end up waiting on it.
    await act(async () => void navigation.offAllNamed('/search'));
    render(<NavigatorView />);
    const page = document.querySelector('[data-route="/search"]') as HTMLElement;
    // The mocked module never settles, so Suspense stays on its fallback for as long as the test
    // looks.
    expect(page.querySelector('[data-testid="route-placeholder"]')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
