// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupController } from '../../controllers/GroupController';
import { ProductController } from '../../controllers/ProductController';
import { installMemoryKvStore } from '../../platform/kvStore';
import { browserLocation, setLocationService } from '../../platform/location';
import { registry } from '../../platform/registry';
import { ok, refused, ScriptedRest, unreachable } from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { renderWithHosts } from '../../ui/testHosts';
import { HomeView } from './HomeView';

/**
 * The café embedded in the product below.
 */
const store = { id: 's1', token: 't', name: 'نور', title: 'Noor' };
/**
 * The titles double as tab names, so a test finds the tab of g2 as "گروه g2".
 */
const groups = ['g1', 'g2', 'g3'].map((id) => ({ id, name: id, title: `گروه ${id}`, code: id }));

const latte = ok({ products: [{ id: 'p1', name: 'لاته', amount: 1, status: 1, store }] });

/**
 * Made anew for each test, and replaced within the failure test. Helpers read the variable when
 * called, so they follow the replacement.
 */
let rest: ScriptedRest;

// Puts the shared state back to a known start. The language is set each time because the texts are
// looked up in Persian and one test switches to English. The fake clock also moves on with real
// time, so the `findBy` waits don't hang.
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  registry.reset();
  setLanguage('fa');
  installMemoryKvStore();
  await new Cache().removeAllCache();
  // Only the service and permission checks are replaced. With permission refused the feed has no
  // position, and its requests carry 0.0 for both coordinates.
  setLocationService({
    ...browserLocation,
    isServiceEnabled: async () => true,
    checkPermission: async () => 'deniedForever',
  });
  // The controllers are bound to this very `rest`, so a test that needs another one must register
  // them again.
  rest = new ScriptedRest().answer('Group/Groups', ok({ groups })).answer('Product/Products', latte);
  registry.put(GroupController, () => new GroupController(rest, new Cache()));
  registry.put(ProductController, () => new ProductController(rest, new Cache()));
});

// The clock and the location service are shared by the whole test process, so both are put back.
afterEach(() => {
  vi.useRealTimers();
  setLocationService(browserLocation);
});

/**
 * Leaves the group requests out, so the counts below cover products alone.
 */
const productPaths = () => rest.paths.filter((p) => p.startsWith('Product/'));

describe('HomeView', () => {
  it('loads all products at 0.0, 0.0 without a location, behind the "همه" tab', async () => {
    renderWithHosts(<HomeView />);
    expect(await screen.findByText('لاته')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'همه' })).toHaveAttribute('aria-selected', 'true');
    // The first load sends no groupId at all, unlike the load of a chosen group.
    expect(productPaths()).toEqual(['Product/Products?page=0&count=20&lat=0.0&lon=0.0']);
  });

  // The clicks fall at about 0, 400 and 800 ms, and the loop ends at 1200. At 1500 only 700 ms
  // have passed since the last click, so nothing new is asked; at 1900 it is 1100 ms, and g3 is
  // loaded. The first click is 1500 ms old at the middle check, so a wait that did not restart
  // with each choice would already show a second request there.
  it('three quick tab choices load only the last, once, after the debounce', async () => {
    renderWithHosts(<HomeView />);
    await screen.findByText('لاته');
    for (const title of ['گروه g1', 'گروه g2', 'گروه g3']) {
      fireEvent.click(screen.getByRole('tab', { name: title }));
      await act(() => vi.advanceTimersByTimeAsync(400));
    }
    expect(screen.queryByText('لاته')).toBeNull(); // placeholders from the first choice on
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(productPaths()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(400));
    await screen.findByText('لاته');
    expect(productPaths()).toEqual([
      'Product/Products?page=0&count=20&lat=0.0&lon=0.0',
      'Product/Products?page=0&count=20&lat=0.0&lon=0.0&groupId=g3',
    ]);
  });

  it('choosing "همه" again asks with an empty group and is served from the first load\'s cache', async () => {
    renderWithHosts(<HomeView />);
    await screen.findByText('لاته');
    fireEvent.click(screen.getByRole('tab', { name: 'همه' }));
    // Waits out the debounce, so a request would show in the count by now had the cache not
    // answered.
    await act(() => vi.advanceTimersByTimeAsync(1001));
    await screen.findByText('لاته');
    expect(productPaths()).toHaveLength(1);
  });

  it('built again (a change of language), the feed reloads the selected group under its tab', async () => {
    renderWithHosts(<HomeView />);
    await screen.findByText('لاته');
    fireEvent.click(screen.getByRole('tab', { name: 'گروه g2' }));
    await act(() => vi.advanceTimersByTimeAsync(1001));
    await screen.findByText('لاته');
    await new Cache().removeAllCache(); // the reload asks the service, so its request shows which group
    const asked = productPaths().length;
    act(() => setLanguage('en'));
    // Far shorter than the debounce: a rebuild loads at once, where a tab choice waits.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(productPaths().slice(asked)).toEqual([
      'Product/Products?page=0&count=20&lat=0.0&lon=0.0&groupId=g2',
    ]);
    // Group titles come from the service and stay as they were, while the tab for all groups is
    // translated and is now found as "All".
    expect(screen.getByRole('tab', { name: 'گروه g2' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'false');
  });

  it('a failed feed shows the failure and "تلاش دوباره", never "noItemFound"; the button brings the feed', async () => {
    rest = new ScriptedRest(unreachable());
    // The controllers registered before the test hold the old `rest`, so they are dropped and
    // bound to the failing one.
    registry.reset();
    registry.put(GroupController, () => new GroupController(rest, new Cache()));
    registry.put(ProductController, () => new ProductController(rest, new Cache()));
    renderWithHosts(<HomeView />);
    expect(await screen.findByRole('alert')).toHaveTextContent(tr('checkNetworkText'));
    expect(screen.queryByText('هیچ موردی یافت نشد')).toBeNull();
    // Scripted before the click, since the retry has to bring the groups as well as the products.
    rest.answer('Group/Groups', ok({ groups })).answer('Product/Products', latte);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('لاته')).toBeInTheDocument();
    // Three groups and the tab for all of them.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('failed products under loaded tabs show the failure in the tab, and an empty answer the empty text', async () => {
    // Replaces the products answer alone; the groups still load, so the failure must appear
    // beneath working tabs.
    rest.answer('Product/Products', refused(400, 'سرویس در دسترس نیست'));
    renderWithHosts(<HomeView />);
    expect(await screen.findByRole('alert')).toHaveTextContent('سرویس در دسترس نیست');
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // Another tab is chosen instead of a retry, which also shows that a new choice clears the
    // earlier failure.
    rest.answer('Product/Products', ok({ products: [] }));
    fireEvent.click(screen.getByRole('tab', { name: 'گروه g1' }));
    await act(() => vi.advanceTimersByTimeAsync(1001));
    expect(await screen.findByText('هیچ موردی یافت نشد')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
