/*
 * Drives a Navigator with a real Registry and no history listener, checking who owns a controller,
 * in which order entries close, what their promises settle with and how addresses are written.
 * Pushing a route runs its bindings in the new page's scope, so whatever they create is released
 * when that page leaves the stack. Promises marked `void` are not awaited, because a push settles
 * only once its entry is closed.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { Registry } from './registry';

class StoreController {}
class NotificationController {}

/**
 * Gives each test its own registry, so no controller carries over. `/home` and `/store` both bind
 * StoreController: the page pushed first owns it, and the later `put` keeps that instance.
 */
function setup() {
  const registry = new Registry();
  const nav = new Navigator(registry);
  nav.configure(
    new Map([
      ['/home', { bindings: [() => registry.put(StoreController, () => new StoreController())] }],
      ['/store', { bindings: [() => registry.put(StoreController, () => new StoreController())] }],
      [
        '/notifications',
        { bindings: [() => registry.put(NotificationController, () => new NotificationController())] },
      ],
    ]),
  );
  return { registry, nav };
}

describe('Navigator', () => {
  it('shares the home shell’s controllers with routes above it', () => {
    const { registry, nav } = setup();
    void nav.toNamed('/home');
    const home = registry.find(StoreController);
    void nav.toNamed('/store', { params: { id: '7' } });
    expect(registry.find(StoreController)).toBe(home);
    nav.back();
    expect(registry.find(StoreController)).toBe(home);
  });

  it('creates a fresh controller on each visit of a route that owns it', () => {
    const { registry, nav } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/notifications');
    const first = registry.find(NotificationController);
    nav.back();
    expect(registry.isRegistered(NotificationController)).toBe(false);
    void nav.toNamed('/notifications');
    expect(registry.find(NotificationController)).not.toBe(first);
  });

  it('closes the topmost overlay before pages, and a non-dismissible one ignores back', async () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    const page = nav.toNamed('/store');
    const sheet = nav.openOverlay<string>(() => null);
    const locked = nav.openOverlay(() => null, { dismissible: false });
    // The locked overlay is on top, so back closes nothing, not even the sheet below it;
    // `closeOverlay` with its id gets past the lock.
    expect(nav.back()).toBe(false);
    const lockedId = nav.top?.id ?? '';
    nav.closeOverlay(lockedId, 'done');
    await expect(locked).resolves.toBe('done');
    nav.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.topPage?.name).toBe('/store');
    nav.back('result');
    await expect(page).resolves.toBe('result');
    expect(nav.stack.map((e) => e.kind === 'page' && e.name)).toEqual(['/home']);
  });

  it('counts each return of a page to the top, and replaces the current page on pop-and-push', () => {
    const { nav } = setup();
    void nav.toNamed('/store');
    const store = nav.topPage;
    void nav.toNamed('/notifications');
    nav.back();
    // The count is 0 after the push; removing `/notifications` makes this page the top one again
    // and adds 1.
    expect(store?.visits).toBe(1);
    void nav.offAndToNamed('/home');
    expect(nav.pages.map((p) => p.name)).toEqual(['/home']);
  });

  it('writes text parameters into the page address', () => {
    const { nav } = setup();
    void nav.toNamed('/store', { params: { id: '7', storeName: 'کافه & رستوران' } });
    const page = nav.topPage;
    // The space becomes `+` and the `&` becomes `%26`, so the name cannot split into a second
    // parameter.
    expect(page && nav.addressOf(page)).toBe(
      '/store?id=7&storeName=%DA%A9%D8%A7%D9%81%D9%87+%26+%D8%B1%D8%B3%D8%AA%D9%88%D8%B1%D8%A7%D9%86',
    );
  });
});
