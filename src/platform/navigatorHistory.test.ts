// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { Registry } from './registry';

/**
 * Resolves after the next popstate. The zero timeout lets the other listeners of that event, the
 * navigator's among them, finish before the test looks at the stack.
 */
function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

describe('Navigator and the browser history', () => {
  it('follows the back button: overlays first, a locked overlay stays, then pages; addresses follow', async () => {
    const nav = new Navigator(new Registry());
    nav.configure(new Map(['/home', '/store'].map((name) => [name, { bindings: [] }])));
    nav.listenToHistory();
    // Replaces the current history entry instead of pushing one, so `/home` sits at depth 0 and
    // `/store` at depth 1.
    void nav.offAllNamed('/home');
    void nav.toNamed('/store', { params: { id: '3' } });
    expect(location.pathname + location.search).toBe('/store?id=3');

    void nav.openOverlay(() => null, { dismissible: false });
    // The browser has already stepped from depth 2 to 1 when the navigator hears of it, so it
    // pushes the overlay's entry again.
    window.history.back();
    await popped();
    expect(nav.top?.kind).toBe('overlay');

    nav.closeOverlay(nav.top?.id ?? '');
    // Closing the overlay steps the history back too; that popstate is taken as the navigator's
    // own and closes no page.
    await popped();
    expect(nav.topPage?.name).toBe('/store');

    window.history.back();
    await popped();
    expect(nav.pages.map((p) => p.name)).toEqual(['/home']);
    expect(location.pathname).toBe('/home');
  });

  it('new parameters of a page rewrite its address in place; under an overlay only the page keeps them', async () => {
    const nav = new Navigator(new Registry());
    nav.configure(new Map(['/home', '/search'].map((name) => [name, { bindings: [] }])));
    nav.listenToHistory();
    void nav.offAllNamed('/home');
    void nav.toNamed('/search', { params: { q: 'a' } });
    const page = nav.topPage;
    if (!page) throw new Error('no page');
    const entries = window.history.length;
    nav.replaceParams(page, { q: 'قهوه & کیک' });
    expect(new URLSearchParams(location.search).get('q')).toBe('قهوه & کیک');
    // An unchanged length shows the address was replaced, not pushed, so no extra back step
    // appears.
    expect(window.history.length).toBe(entries);

    void nav.openOverlay(() => null);
    const underOverlay = location.href;
    nav.replaceParams(page, { q: 'b' });
    // The current history entry belongs to the overlay, so the new parameters change the page's
    // `params` but not the location.
    expect(location.href).toBe(underOverlay);
    expect(nav.addressOf(page)).toBe('/search?q=b');

    // Back leaves the page itself, not its earlier words.
    nav.back();
    await popped();
    window.history.back();
    await popped();
    expect(nav.pages.map((p) => p.name)).toEqual(['/home']);
  });

  it('keeps one history entry per stack entry when an overlay opens right after another closed', async () => {
    const nav = new Navigator(new Registry());
    nav.configure(new Map(['/home', '/store'].map((name) => [name, { bindings: [] }])));
    nav.listenToHistory();
    void nav.offAllNamed('/home');
    void nav.toNamed('/store');
    void nav.openOverlay(() => null);
    nav.closeOverlay(nav.top?.id ?? '');
    // The back started by `closeOverlay` has not landed yet, so this push waits in the queue.
    // Written at once, it would be the entry that the pending back steps off.
    void nav.openOverlay(() => null);
    await popped();

    window.history.back();
    await popped();
    // The back lands on depth 1 while the stack has three entries, so just the overlay is removed.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page']);
    window.history.back();
    await popped();
    expect(nav.pages.map((p) => p.name)).toEqual(['/home']);
    expect(location.pathname).toBe('/home');
  });

  it('lets a page take the back step itself while it intercepts, but not for backs that close overlays', async () => {
    const nav = new Navigator(new Registry());
    nav.configure(new Map([['/home', { bindings: [] }]]));
    nav.listenToHistory();
    void nav.offAllNamed('/home');
    const home = nav.topPage;
    if (!home) throw new Error('no home page');
    let steps = 0;
    // Pushes a hold entry above the page's own, both at depth 0; the overlays that follow take
    // depths 1 and 2.
    const release = nav.interceptBack(home, () => {
      steps += 1;
    });

    void nav.openOverlay(() => null);
    void nav.openOverlay(() => null);
    const [first, second] = nav.stack.slice(1).map((e) => e.id);
    nav.closeOverlay(second);
    nav.closeOverlay(first);
    // The second close queues its step until the first one lands, so there are two popstates to
    // wait for, and neither reaches the handler.
    await popped();
    await popped();
    expect(steps).toBe(0);

    // Runs the handler without touching the history, so the hold entry is still there for the
    // browser's back below.
    expect(nav.back()).toBe(true);
    expect(steps).toBe(1);

    window.history.back();
    await popped();
    expect(steps).toBe(2);
    expect(nav.pages.map((p) => p.name)).toEqual(['/home']);
    // The browser's back used up the hold entry and cleared the interceptor, so this release
    // changes nothing.
    release();
  });
});
