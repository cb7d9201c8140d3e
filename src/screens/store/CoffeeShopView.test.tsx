// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreController } from '../../controllers/StoreController';
import { browserLocation, type DevicePosition, setLocationService } from '../../platform/location';
import { registry } from '../../platform/registry';
import { ok, ScriptedRest, unreachable } from '../../test/fakes';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { renderWithHosts } from '../../ui/testHosts';
import { CoffeeShopView } from './CoffeeShopView';

// The map itself needs a real browser; here only what it is given matters.
vi.mock('./StoreMap', () => ({
  // Writes the café count and the latitude as text, such as "1 at 35.7", or "1 at none" without a
  // position, so a test can check both props by reading it.
  StoreMap: ({ stores, position }: { stores: { name: string }[]; position?: { latitude: number } }) => (
    <div data-testid="map">{`${stores.length} at ${position?.latitude ?? 'none'}`}</div>
  ),
}));

/**
 * A complete café as the service sends it; tests spread it to change one field and keep the rest
 * readable.
 */
const cafe = {
  id: 's1',
  name: 'کافه نور',
  title: 'N',
  code: 'c',
  about: 'a',
  address: 'خیابان ولیعصر',
  lat: 35.7,
  lon: 51.4,
  token: 't',
  status: 1,
};
/**
 * The cast is needed because only the two coordinates are given.
 */
const here = { latitude: 35.7, longitude: 51.4 } as DevicePosition;
let rest: ScriptedRest;

/**
 * Replaces the location service, so it has to run before the view is rendered. The refused case
 * answers deniedForever.
 */
function locate(granted: boolean) {
  setLocationService({
    ...browserLocation,
    // On in both cases, so a missing position comes from the permission alone.
    isServiceEnabled: async () => true,
    checkPermission: async () => (granted ? 'granted' : 'deniedForever'),
    // Gives the position whatever the permission is; the test without one therefore passes only if
    // the view respects the refusal.
    currentPosition: async () => here,
    // Reports no movement and returns an empty stop function, so the position can come only from
    // the single reading above.
    watchPosition: () => () => {},
  });
}

beforeEach(() => {
  // Clears earlier registrations first, so the view finds a controller built on this test's own
  // scripted service.
  registry.reset();
  setLanguage('fa');
  rest = new ScriptedRest();
  registry.put(StoreController, () => new StoreController(rest));
});

// The service set by a test would otherwise stay in place for the next one.
afterEach(() => setLocationService(browserLocation));

describe('CoffeeShopView', () => {
  it('asks for the cafés at the position and shows a card per café', async () => {
    locate(true);
    // Scripted before rendering, because the view sends its request on opening.
    rest.answer('Store/Nearby', ok({ stores: [cafe] }));
    renderWithHosts(<CoffeeShopView />);
    expect(await screen.findByRole('button', { name: 'کافه نور' })).toHaveTextContent('خیابان ولیعصر');
    // The map is a lazy chunk (mocked here, still imported on demand): slow on a loaded machine.
    expect(await screen.findByTestId('map', {}, { timeout: 10_000 })).toHaveTextContent('1 at 35.7');
    // Comparing the whole list also proves that just one request was sent, with the coordinates
    // taken from the position.
    expect(rest.paths).toEqual(['Store/Nearby?page=0&count=0&lat=35.7&lon=51.4']);
  });

  it('shows a long café name whole on its card, not cut at a letter count', async () => {
    locate(true);
    const name = 'کافه کتاب و قهوه‌ی باغ نارنج';
    rest.answer('Store/Nearby', ok({ stores: [{ ...cafe, name }] }));
    renderWithHosts(<CoffeeShopView />);
    // Finding the card by its full accessible name already fails if that name is cut; the checks
    // below cover the visible text as well.
    const card = await screen.findByRole('button', { name });
    expect(card).toHaveTextContent(name);
    expect(card.textContent).not.toContain('...');
  });

  it('without a position asks at 0.0, 0.0 and draws no position', async () => {
    locate(false);
    rest.answer('Store/Nearby', ok({ stores: [cafe] }));
    renderWithHosts(<CoffeeShopView />);
    expect(await screen.findByTestId('map', {}, { timeout: 10_000 })).toHaveTextContent('1 at none');
    // The zeros must be written as 0.0: plain number formatting would give 0 and fail this exact
    // comparison.
    expect(rest.paths).toEqual(['Store/Nearby?page=0&count=0&lat=0.0&lon=0.0']);
  });

  it('after an answer without cafés says there are none instead of loading for ever', async () => {
    locate(true);
    rest.answer('Store/Nearby', ok({ stores: [] }));
    renderWithHosts(<CoffeeShopView />);
    expect(await screen.findByText('هیچ فروشگاهی یافت نشد')).toBeInTheDocument();
    // Polled, because the busy flag may change in a later render than the one that brings the
    // text.
    await waitFor(() =>
      expect(screen.getByRole('region', { name: 'فروشگاه ها' })).toHaveAttribute('aria-busy', 'false'),
    );
  });

  // The second row is a successful response whose café has nothing but an id. It arrives but
  // cannot be read, so it expects the service message and not the network one.
  it.each([
    ['a failed answer', unreachable(), tr('checkNetworkText')],
    ['an unreadable answer', ok({ stores: [{ id: 'x' }] }), tr('serviceFailed')],
  ])(
    'after %s shows the failure, not "no cafés", and the retry button brings the cafés',
    async (_, answer, text) => {
      locate(true);
      rest.answer('Store/Nearby', answer);
      renderWithHosts(<CoffeeShopView />);
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      // The query form returns null when nothing matches, where the get form would throw.
      expect(screen.queryByText('هیچ فروشگاهی یافت نشد')).toBeNull();
      // Replaces the failing answer before the click, since the retry asks the same path again.
      rest.answer('Store/Nearby', ok({ stores: [cafe] }));
      fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
      expect(await screen.findByRole('button', { name: 'کافه نور' })).toBeInTheDocument();
    },
  );
});
