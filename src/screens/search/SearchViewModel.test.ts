/*
 * Checks when the search view model sends a request, which words it reports and which tab an
 * answer opens on. Requests go through a real controller to a scripted service, so the tests read
 * the sent words from the recorded paths. The typing pause runs on a fake clock that the tests
 * move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuSearchController } from '../../controllers/MenuSearchController';
import { ok, ScriptedRest } from '../../test/fakes';
import { typingPauseMillis } from '../../ui/inputs/typingPause';
import { SearchTab, SearchViewModel } from './SearchViewModel';

const store = { id: 's1', token: 'tk', name: 'نور', title: 'Noor' };
const page = (items: unknown[]) => ({ result: items, pageCount: items.length });
const answer = (stores: unknown[], products: unknown[]) =>
  ok({ groups: [], stores: page(stores), products: page(products) });
const product = { id: 'p1', title: 'لاته', amount: 1, status: 0, store };

let rest: ScriptedRest;
let model: SearchViewModel;
let searched: string[];

beforeEach(() => {
  vi.useFakeTimers();
  rest = new ScriptedRest(answer([], []));
  searched = [];
  model = new SearchViewModel(new MenuSearchController(rest), '', (q) => searched.push(q));
});
// Disposed while the fake clock is still installed, so a pause still pending is cleared by the
// same timers that set it.
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

/**
 * The recorded paths are relative, so a dummy host is put in front to let URL parse and decode the
 * query.
 */
const queries = () => rest.paths.map((p) => new URL(`http://x/${p}`).searchParams.get('q'));

describe('SearchViewModel', () => {
  it('searches what the guest typed once the typing pauses, once, and tells the words searched', async () => {
    // Each text is followed by a wait 1 ms short of the pause, so the next one restarts it. After
    // the third text the same 1 ms is missing, and the step below supplies it.
    for (const text of ['ک', 'کا', 'کافه']) {
      model.field.setText(text);
      await vi.advanceTimersByTimeAsync(typingPauseMillis - 1);
    }
    expect(queries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries()).toEqual(['کافه']);
    expect(searched).toEqual(['کافه']);
    // A search writes its text back into the field; this longer wait shows that doing so does not
    // start a second search.
    await vi.advanceTimersByTimeAsync(typingPauseMillis * 3);
    expect(queries()).toEqual(['کافه']);
  });

  it("the keyboard's key searches at once and drops the pending search of the same words", async () => {
    // Leaves a pause pending, which the direct search has to cancel; otherwise the wait below
    // would add a second request.
    model.field.setText('لاته');
    await model.search('لاته');
    await vi.advanceTimersByTimeAsync(typingPauseMillis * 2);
    expect(queries()).toEqual(['لاته']);
  });

  it.each([
    ['cafés only', [store], [], SearchTab.stores],
    ['products only', [], [product], SearchTab.products],
    ['both', [store], [product], SearchTab.stores],
    ['neither', [], [], SearchTab.stores],
  ])('an answer with %s opens on the tab that has results', async (_name, stores, products, tab) => {
    rest.answer('Search/Search', answer(stores, products));
    // Starting on the products tab makes the rows that expect the cafés tab prove that a search
    // moves it back.
    model.selectedTab.set(SearchTab.products);
    await model.search('x');
    expect(model.selectedTab.get()).toBe(tab);
  });

  it('a late answer to older words neither shows nor moves the tab', async () => {
    let release: () => void = () => {};
    const controller = new MenuSearchController(rest);
    // Holds only the first call until it is released; the second falls through to the real method.
    // The held call then asks through another controller, so the spy still counts two calls.
    const slow = vi.spyOn(controller, 'search').mockImplementationOnce(async (text) => {
      await new Promise<void>((resolve) => (release = resolve));
      rest.answer('Search/Search', answer([], [product]));
      return new MenuSearchController(rest).search(text);
    });
    const own = new SearchViewModel(controller, '');
    const first = own.search('old');
    rest.answer('Search/Search', answer([store], []));
    await own.search('new');
    // The older answer arrives last and has products only, so it would move the tab to 1 if the
    // words were not compared with the newest search.
    release();
    await first;
    expect(slow).toHaveBeenCalledTimes(2);
    expect(own.selectedTab.get()).toBe(SearchTab.stores);
    expect(own.result.value?.stores.items.map((s) => s.id)).toEqual(['s1']);
    own.dispose();
  });
});
