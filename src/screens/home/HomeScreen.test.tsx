// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheKey } from '../../api/cacheKeys';
import { AppController } from '../../controllers/AppController';
import { ExtensionController } from '../../controllers/ExtensionController';
import { IdentityController } from '../../controllers/IdentityController';
import { LikeController } from '../../controllers/LikeController';
import { OrderController } from '../../controllers/OrderController';
import { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { PaymentController } from '../../controllers/PaymentController';
import { OrderItemModel } from '../../models/order/OrderItemModel';
import { installMemoryKvStore } from '../../platform/kvStore';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { PageContext } from '../../platform/routeContext';
import { ScriptedRest } from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { tr } from '../../translate/tr';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { HomeScreen } from './HomeScreen';
import { HomeTabRequest } from './HomeTabRequest';

// One-line pages replace the real four, so these tests cover the shell alone. Vitest lifts these
// calls above the imports, so `HomeScreen` gets the replacements, also through its lazy imports.
vi.mock('../feed/HomeView', () => ({ HomeView: () => <p>feed page</p> }));
vi.mock('../order/OrderView', () => ({ OrderView: () => <p>orders page</p> }));
vi.mock('../store/CoffeeShopView', () => ({ CoffeeShopView: () => <p>cafés page</p> }));
vi.mock('../wallet/WalletView', () => ({ WalletView: () => <p>wallet page</p> }));

/**
 * Gives the shell the page entry it would have in the running app, taken from the navigation
 * stack. Being an observer, it draws again when the stack changes, and draws nothing while `/home`
 * is not in it.
 */
const Page = observer(function Page() {
  const home = navigation.stack.find((e) => e.kind === 'page' && e.name === '/home');
  return home && home.kind === 'page' ? (
    <PageContext.Provider value={home}>
      <HomeScreen />
    </PageContext.Provider>
  ) : null;
});

/**
 * Brings up the shell with fresh storage and controllers and resolves once the feed is on screen.
 * Call it first in each test, since `afterEach` empties the registry.
 */
async function startHome(signedIn: boolean) {
  installMemoryKvStore(signedIn ? { [CacheKey.authToken]: 'tok' } : {});
  await new Cache().removeAllCache();
  // Saved after the cache is cleared and before the identity controller is registered, so the
  // token is in place when that controller looks for it.
  if (signedIn) await new Cache().saveCache(CacheKey.authToken, 'tok');
  const rest = new ScriptedRest();
  registry.put(IdentityController, () => new IdentityController(rest));
  registry.put(AppController, () => new AppController(rest));
  registry.put(OrderController, () => new OrderController(rest, () => undefined));
  registry.put(ExtensionController, () => new ExtensionController(rest));
  // Answers with no orders.
  registry.put(OrderStatusWatch, () => new OrderStatusWatch(async () => []));
  registry.put(PaymentController, () => new PaymentController(rest, () => false));
  registry.put(LikeController, () => new LikeController(rest, new Cache()));
  registry.put(HomeTabRequest, () => new HomeTabRequest());
  navigation.configure(
    new Map([
      ['/home', { bindings: [] }],
      ['/account/profile', { bindings: [] }],
    ]),
  );
  // Listening starts before the first navigation, so the history steps that follow are seen.
  navigation.listenToHistory();
  // The promise is dropped here; the wait for the feed text below shows that the page arrived.
  void navigation.offAllNamed('/home');
  renderWithHosts(<Page />);
  await screen.findByText('feed page');
  // Let history steps of the previous test land before a test counts entries.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

/** The login sheet's chunk loads on first use; the first import can take a while on a busy machine. */
const loginSheet = () => screen.findByRole('form', { name: tr('login') }, { timeout: 10_000 });

/**
 * Finds a bottom bar entry by its translated label, so it works in whichever language is set.
 */
const entry = (key: 'appTitle' | 'orders' | 'stores' | 'wallet') =>
  screen.getByRole('button', { name: tr(key) });

/** The browser's back button: one history step, reported by popstate. */
async function browserBack() {
  // `history.back()` returns before the step happens. The short wait inside `act` lets popstate
  // arrive and React finish drawing before the test goes on.
  await act(async () => {
    window.history.back();
    await new Promise((r) => setTimeout(r, 20));
  });
}

// Overlays close first, while the controllers their content may use are still registered.
afterEach(() => {
  closeAllOverlays();
  registry.reset();
});

describe('home shell', () => {
  // `as const` keeps the two keys as literal types, which `entry` requires.
  it.each(['orders', 'wallet'] as const)(
    'signed out, the %s entry opens the login sheet and keeps the page',
    async (key) => {
      await startHome(false);
      await userEvent.click(entry(key));
      expect(await loginSheet()).toBeInTheDocument();
      // The sheet hides the page from the accessibility tree; the page itself is unchanged.
      expect(screen.getByText('feed page')).toBeInTheDocument();
      // The title is still that of the first page, so the tap did not change the index behind the
      // sheet. `hidden: true` is needed because the sheet takes the heading out of the
      // accessibility tree.
      expect(screen.getByRole('heading', { level: 1, hidden: true })).toHaveTextContent(tr('appTitle'));
    },
  );

  it('signed out, the cafés entry opens without login', async () => {
    await startHome(false);
    await userEvent.click(entry('stores'));
    // The page is loaded lazily even when mocked, so it has to be waited for.
    expect(await screen.findByText('cafés page')).toBeInTheDocument();
    // Checked after the page has appeared.
    expect(screen.queryByRole('form', { name: tr('login') })).toBeNull();
  });

  // The pages of the shell are not routes of their own: opening the wallet changes the shell's
  // index and adds a browser history entry. The back step must use up that entry and leave `/home`
  // as the top page.
  it('signed in, the wallet opens; back returns to the feed and the shell stays', async () => {
    await startHome(true);
    await userEvent.click(entry('wallet'));
    expect(await screen.findByText('wallet page')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(tr('wallet'));
    await browserBack();
    await waitFor(() => expect(screen.getByText('feed page')).toBeInTheDocument());
    // Still the shell's route, so the step changed the index and did not leave the page.
    expect(navigation.topPage?.name).toBe('/home');
    // The step was the shell's own extra entry: the browser is back on the shell's page entry.
    expect(window.history.state).toEqual({ navDepth: 0 });
  });

  // Covers a session that ends while a page needing a login is open: the shell must both leave
  // that page and ask for the login.
  it('a session refused under the wallet leaves it for the feed and asks for a login', async () => {
    await startHome(true);
    await userEvent.click(entry('wallet'));
    await screen.findByText('wallet page');
    // Called on the controller directly, with no request made. `act` lets the redraw finish before
    // the checks.
    act(() => registry.find(IdentityController).sessionRefused());
    expect(await loginSheet()).toBeInTheDocument();
    expect(screen.getByText('feed page')).toBeInTheDocument();
    // The wallet must be gone, not merely covered by the sheet.
    expect(screen.queryByText('wallet page')).toBeNull();
  });

  // The badge adds up the counts of the items, not the number of lines: 2 + 1 gives 3, where
  // counting lines would give 2. It is written in Persian digits.
  it('the orders entry carries the units of the current order', async () => {
    await startHome(true);
    const orders = registry.find(OrderController);
    // The items are put straight into the controller's list, so the badge is tested without a
    // service answer.
    act(() => {
      orders.items.replace([
        new OrderItemModel({ id: 'a', orderId: 'o', storeId: 's', count: 2 }),
        new OrderItemModel({ id: 'b', orderId: 'o', storeId: 's', count: 1 }),
      ]);
    });
    expect(screen.getByTestId('orders-badge')).toHaveTextContent('۳');
  });

  it('on the orders page the leading button is the order history, elsewhere the notifications', async () => {
    await startHome(true);
    expect(screen.getByRole('button', { name: tr('notifts') })).toBeInTheDocument();
    await userEvent.click(entry('orders'));
    // Waits for the page itself, so the button is checked after the switch is complete.
    await screen.findByText('orders page');
    expect(screen.getByRole('button', { name: tr('orderHistory') })).toBeInTheDocument();
  });
});
