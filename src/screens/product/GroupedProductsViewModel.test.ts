/*
 * Pins down how GroupedProductsViewModel copes with answers, tab choices, reloads and disposal
 * that overlap in time. A scripted source records each product request and lets the test answer it
 * later, while fake timers decide when the tab debounce runs out. The tests then compare the group
 * ids asked for with what the model shows. Tab 0 is "All", so tab n stands for the nth group, and
 * a fresh model's first product request carries an undefined group id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupModel } from '../../models/group/GroupModel';
import { StoreProductModel } from '../../models/product/StoreProductModel';
import { failed, type Outcome, succeeded } from '../../state/outcome';
import { setLanguage } from '../../translate/language';
import {
  type GroupedProductsSource,
  GroupedProductsViewModel,
  tabDebounceMillis,
} from './GroupedProductsViewModel';

const store = { id: 's1', token: 't', name: 'نور', title: 'Noor' };
const group = (id: string) => new GroupModel({ id, name: id, title: `group ${id}`, code: id });
const product = (id: string) => StoreProductModel.fromJson({ id, name: id, amount: 1, status: 1, store });

interface Request {
  groupId: string | undefined;
  answer: (outcome: Outcome<StoreProductModel[]>) => Promise<void>;
}

/** A source whose product answers the test gives, in any order, when it wants. */
function scriptedSource(groups: () => Outcome<GroupModel[]>) {
  const requests: Request[] = [];
  // Groups answer at once through the callback, which runs anew for each load, so a test can
  // change what the next load gets; product requests stay open until answered.
  const source: GroupedProductsSource = {
    groups: async () => groups(),
    products: (groupId) =>
      new Promise((resolve) => {
        requests.push({
          groupId,
          answer: async (outcome) => {
            resolve(outcome);
            // Advancing by 0 lets the pending promise callbacks run, so the model has taken the
            // answer in before answer() resolves; no debounce time passes.
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      }),
  };
  return { source, requests };
}

const productIds = (model: GroupedProductsViewModel) => model.products.value?.map((p) => p.id);

beforeEach(() => {
  // The tab debounce runs on these timers, so the tests can step through it without waiting for
  // real time.
  vi.useFakeTimers();
  // The tab titles below are compared with the English "All".
  setLanguage('en');
});
afterEach(() => vi.useRealTimers());

describe('GroupedProductsViewModel', () => {
  it('asks for the products without waiting for the groups, and shows them once both answered', async () => {
    let answerGroups: (outcome: Outcome<GroupModel[]>) => void = () => {};
    const { source, requests } = scriptedSource(() => succeeded([]));
    source.groups = () => new Promise((resolve) => (answerGroups = resolve));
    const model = new GroupedProductsViewModel(source);
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => r.groupId)).toEqual([undefined]);
    await requests[0].answer(succeeded([product('p1')]));
    // The products have answered, yet they count as loading until the groups are there too.
    expect(model.products.loading).toBe(true);
    answerGroups(succeeded([group('g1')]));
    await vi.advanceTimersByTimeAsync(0);
    expect(productIds(model)).toEqual(['p1']);
    // The early answer is used as it is; the groups' arrival must not ask for the products a
    // second time.
    expect(requests).toHaveLength(1);
  });

  it('the newest tab choice wins over a slower answer to an earlier one', async () => {
    const { source, requests } = scriptedSource(() => succeeded([group('g1'), group('g2')]));
    const model = new GroupedProductsViewModel(source);
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.tabs.map((t) => t.title)).toEqual(['All', 'group g1', 'group g2']);
    // The first answer ("all") is slow; the guest picks g2 meanwhile.
    model.select(2);
    expect(model.products.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(tabDebounceMillis);
    expect(requests.map((r) => r.groupId)).toEqual([undefined, 'g2']);
    await requests[1].answer(succeeded([product('of g2')]));
    // The older request answers last; its products must be dropped, or the grid would show all
    // products under the g2 tab.
    await requests[0].answer(succeeded([product('of all')]));
    expect(productIds(model)).toEqual(['of g2']);
    expect(model.selectedIndex.get()).toBe(2);
  });

  it('quick choices within the debounce send one request, for the last', async () => {
    const { source, requests } = scriptedSource(() => succeeded([group('g1'), group('g2'), group('g3')]));
    const model = new GroupedProductsViewModel(source);
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    for (const index of [1, 2, 3]) {
      model.select(index);
      // The choices fall at 0, 400 and 800 ms. Each has to come before tabDebounceMillis has
      // passed since the one before, so this step must stay shorter than that constant; then only
      // g3 is left to send.
      await vi.advanceTimersByTimeAsync(400);
    }
    await vi.advanceTimersByTimeAsync(tabDebounceMillis);
    expect(requests.map((r) => r.groupId)).toEqual([undefined, 'g3']);
  });

  it('loading again (the screen built anew) reloads the selected group, not all, keeping the grid meanwhile', async () => {
    const { source, requests } = scriptedSource(() => succeeded([group('g1'), group('g2')]));
    const model = new GroupedProductsViewModel(source);
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    await requests[0].answer(succeeded([product('of all')]));
    model.select(1);
    await vi.advanceTimersByTimeAsync(tabDebounceMillis);
    await requests[1].answer(succeeded([product('of g1')]));

    // A second load of the same model asks for g1 at once, without a debounce, because the
    // selection lives in the model.
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => r.groupId)).toEqual([undefined, 'g1', 'g1']);
    expect(model.selectedIndex.get()).toBe(1);
    expect(productIds(model)).toEqual(['of g1']); // the grid stays until the new answer
    await requests[2].answer(succeeded([product('of g1 again')]));
    expect(productIds(model)).toEqual(['of g1 again']);
  });

  it('a selected group that is gone after loading again falls back to the "all" tab and its products', async () => {
    let groups = [group('g1'), group('g2')];
    const { source, requests } = scriptedSource(() => succeeded(groups));
    const model = new GroupedProductsViewModel(source);
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    model.select(2);
    await vi.advanceTimersByTimeAsync(tabDebounceMillis);
    // The source's callback reads this variable on each call, so the next load finds g2 gone and
    // only tabs 0 and 1 left.
    groups = [group('g1')];
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.selectedIndex.get()).toBe(0);
    expect(requests.at(-1)?.groupId).toBe('');
  });

  it('failed groups → retry → tabs and products', async () => {
    // Taken from the front: the first load gets the failure, the retry gets the group.
    const answers = [failed<GroupModel[]>('no network'), succeeded([group('g1')])];
    const { source, requests } = scriptedSource(() => answers.shift() ?? failed('none'));
    const model = new GroupedProductsViewModel(source);
    // Can be awaited although the test has answered no product request: failed groups alone settle
    // the load.
    await model.load();
    expect(model.groups.state).toEqual({ kind: 'failed', message: 'no network' });
    expect(model.products.state.kind).toBe('idle');

    void model.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.tabs).toHaveLength(2);
    await requests.at(-1)?.answer(succeeded([product('p')]));
    expect(productIds(model)).toEqual(['p']);
  });

  it('failed products → retry asks for the same group again; empty is not failed', async () => {
    const { source, requests } = scriptedSource(() => succeeded([group('g1')]));
    const model = new GroupedProductsViewModel(source);
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    model.select(1);
    await vi.advanceTimersByTimeAsync(tabDebounceMillis);
    await requests[1].answer(failed('down'));
    expect(model.products.state).toEqual({ kind: 'failed', message: 'down' });

    void model.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests[2].groupId).toBe('g1');
    // An empty list is a successful answer with nothing in it and has a state of its own, apart
    // from 'failed'.
    await requests[2].answer(succeeded([]));
    expect(model.products.state.kind).toBe('empty');
  });

  it('nothing is asked for after dispose', async () => {
    const { source, requests } = scriptedSource(() => succeeded([group('g1')]));
    const model = new GroupedProductsViewModel(source);
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    model.select(1);
    // Disposed while the debounce is still running, so the choice of g1 must not be sent.
    model.dispose();
    await vi.advanceTimersByTimeAsync(tabDebounceMillis);
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['a remembered group that is gone', 'g1'],
    ['the shown group', 'g2'],
  ])('answers that come after dispose change nothing and ask nothing: %s', async (_case, remembered) => {
    let answerGroups: (outcome: Outcome<GroupModel[]>) => void = () => {};
    const { source, requests } = scriptedSource(() => succeeded([group(remembered), group('g2')]));
    const model = new GroupedProductsViewModel(source);
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    await requests[0].answer(succeeded([product('all')]));
    // In the first case the tabs are All, g1, g2, and index 1 picks g1, which the later groups
    // answer lacks. In the second both groups have the id g2, so index 2 picks g2, which that
    // answer still holds.
    model.select(remembered === 'g1' ? 1 : 2);
    await vi.advanceTimersByTimeAsync(tabDebounceMillis);
    await requests[1].answer(succeeded([product('chosen')]));
    source.groups = () => new Promise((resolve) => (answerGroups = resolve));
    // The screen built anew, and closed before the groups answered (without the remembered one).
    void model.load();
    await vi.advanceTimersByTimeAsync(0);
    // Counted after the second load has sent its own requests, so anything above this number was
    // asked after dispose.
    const asked = requests.length;
    const shown = model.products.state;
    model.dispose();
    answerGroups(succeeded([group('g2')]));
    for (const request of requests.slice(2)) await request.answer(succeeded([product('late')]));
    await vi.advanceTimersByTimeAsync(tabDebounceMillis);
    expect(requests).toHaveLength(asked);
    // toBe compares the object itself, so even an equal state set anew would fail here.
    expect(model.products.state).toBe(shown);
  });
});
