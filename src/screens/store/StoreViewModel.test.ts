/*
 * Checks how the café page and its menu use the answers kept from the first paint, and how the
 * page's own state behaves. A scripted service gives answers that differ from the kept ones, so
 * each expectation shows which source was used, and the list of requested paths shows whether the
 * service was asked at all. Each test builds its models after the answers are kept, because the
 * view model reads and takes them in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetFirstAnswers, keepStoreFirstAnswers, type StoreFirstAnswers } from '../../app/firstAnswers';
import { GroupController } from '../../controllers/GroupController';
import { MemberController } from '../../controllers/MemberController';
import { ProductController } from '../../controllers/ProductController';
import { StoreController } from '../../controllers/StoreController';
import { TableController } from '../../controllers/TableController';
import { TableMemory } from '../../controllers/TableMemory';
import { GroupModel } from '../../models/group/GroupModel';
import { StoreProductModel } from '../../models/product/StoreProductModel';
import { StoreModel } from '../../models/store/StoreModel';
import { installMemoryKvStore, MemoryKvStore } from '../../platform/kvStore';
import { registry } from '../../platform/registry';
import { failed, succeeded } from '../../state/outcome';
import { ok, ScriptedRest } from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { storeMenuViewModel } from './StoreMenuView';
import { StoreTab, StoreViewModel } from './StoreViewModel';

/**
 * The café as the first paint knew it. The service's version differs only in its name, so the name
 * alone tells the two sources apart.
 */
const storeJson = {
  id: 's1',
  name: 'کافه نو',
  title: '',
  code: '',
  about: '',
  address: '',
  lat: '0',
  lon: '0',
  token: '',
  status: '1',
};
const productJson = (id: string) => ({
  id,
  name: id,
  amount: '1000',
  status: '1',
  images: [],
  store: { id: 's1', token: '', name: 'کافه نو', title: '' },
});

/** The service's answers: the café renamed since the first paint, so its answers tell apart. */
function service(): ScriptedRest {
  // The counts differ from the kept ones as well: 9 products against 12, and 4 members against 3.
  // The group and product ids are "g2" and "later", where the first answers have "g1" and "first".
  return new ScriptedRest()
    .answer('Store/StoreId', ok({ store: { ...storeJson, name: 'renamed' } }))
    .answer('Product/ProductsCount', ok({ count: 9 }))
    .answer('Member/MembersCount', ok({ count: 4 }))
    .answer('Group/StoreGroups', ok({ groups: [{ id: 'g2', name: 'g2', title: 'later', code: '' }] }))
    .answer('Product/StoreProducts', ok({ products: [productJson('later')] }));
}

/**
 * The members count is a parameter so that a test can pass a failed outcome while the other four
 * answers stay good.
 */
function firstAnswers(membersCount = succeeded(3)): StoreFirstAnswers {
  return {
    store: Promise.resolve(succeeded(StoreModel.fromJson(storeJson))),
    productsCount: Promise.resolve(succeeded(12)),
    membersCount: Promise.resolve(membersCount),
    groups: Promise.resolve(succeeded([new GroupModel({ id: 'g1', name: 'g1', title: 'گرم', code: '' })])),
    products: Promise.resolve(succeeded([StoreProductModel.fromJson(productJson('first'))])),
  };
}

async function kept(answers: StoreFirstAnswers): Promise<void> {
  keepStoreFirstAnswers('s1', answers);
  // The view model's constructor reads the kept values synchronously, so the promises must have
  // settled before a model is built; otherwise it would start idle.
  await Promise.all(Object.values(answers));
}

let rest: ScriptedRest;
/**
 * No seat is given, so load asks for no table and makes at most three requests: the café and the
 * two counts.
 */
const storeModel = () =>
  new StoreViewModel(
    's1',
    new StoreController(rest),
    new ProductController(rest, new Cache()),
    new MemberController(rest),
  );

// Everything is renewed for each test, so recorded paths and caches do not leak. The menu's view
// model is built from an id only, which is why its controllers are put in the registry, while the
// café's model gets its own directly.
beforeEach(() => {
  installMemoryKvStore();
  rest = service();
  registry.put(GroupController, () => new GroupController(rest, new Cache()));
  registry.put(ProductController, () => new ProductController(rest, new Cache()));
});
// Kept answers, the registry and a faked clock outlive a test unless they are undone here; a test
// that builds a model would otherwise start from its predecessor's answers.
afterEach(() => {
  forgetFirstAnswers();
  registry.reset();
  vi.useRealTimers();
});

describe('the café page after the first paint', () => {
  it('starts drawn from the first answers and takes them as its first load, asking nothing', async () => {
    await kept(firstAnswers());
    const model = storeModel();
    expect([model.store.value?.name, model.productsCount.value, model.membersCount.value]).toEqual([
      'کافه نو',
      12,
      3,
    ]);
    // This load is served by the answers taken in the constructor, so the name stays the old one
    // and no path is recorded.
    await model.load();
    expect(model.store.value?.name).toBe('کافه نو');
    expect(rest.paths).toEqual([]);
    // Built again (the guest came back), it asks the service.
    await model.load();
    expect(model.store.value?.name).toBe('renamed');
    // Only the second load reached the service: one request each for the café, the products count
    // and the members count.
    expect(rest.paths).toHaveLength(3);
  });

  it('shows a count the first answers lacked as not told, then asks for it again on a retry', async () => {
    await kept(firstAnswers(failed('down')));
    const model = storeModel();
    // A failed first answer gives no value to start from, so the loader begins idle. The failure
    // itself shows only once load has taken that answer.
    expect(model.membersCount.state.kind).toBe('idle');
    await model.load();
    expect(model.membersCount.state.kind).toBe('failed');
    // The failed answer was used up by the load, so the retry goes to the service and gets its 4.
    await model.membersCount.retry();
    expect(model.membersCount.value).toBe(4);
  });

  it("starts the menu drawn with the first answers' groups and products", async () => {
    await kept(firstAnswers());
    const menu = storeMenuViewModel('s1');
    expect(menu.tabs.map((t) => t.id)).toEqual(['', 'g1']);
    expect(menu.products.value?.map((p) => p.id)).toEqual(['first']);
    await menu.load();
    expect(menu.products.value?.map((p) => p.id)).toEqual(['first']);
    expect(rest.paths).toEqual([]);
  });

  it('leaves the first answers to the first page built: one built after it (a retry) asks the service', async () => {
    await kept(firstAnswers());
    // Building is enough to take the answers: the first two models are never loaded, yet the ones
    // built after them find nothing kept and start idle.
    storeModel();
    storeMenuViewModel('s1');
    const again = storeModel();
    const menu = storeMenuViewModel('s1');
    expect([again.store.state.kind, menu.products.state.kind]).toEqual(['idle', 'idle']);
    await Promise.all([again.load(), menu.load()]);
    expect(again.store.value?.name).toBe('renamed');
    expect(menu.products.value?.map((p) => p.id)).toEqual(['later']);
  });

  // Each row changes one thing: the first asks for another id with no time passed, the second
  // keeps the id but lets 16 seconds go by.
  it.each([
    ['another café', 's2', 0],
    ['a start long past', 's1', 16_000],
  ])('draws %s from the service, not from the first answers', async (_, id, laterMs) => {
    // Only Date is faked, so real timers keep running and the awaits below can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await kept(firstAnswers());
    // The clock moves after the answers are kept and before the model is built, which makes them
    // 16 seconds old in the second row and leaves their age unchanged in the first.
    vi.setSystemTime(Date.now() + laterMs);
    const model = new StoreViewModel(
      id,
      new StoreController(rest),
      new ProductController(rest, new Cache()),
      new MemberController(rest),
    );
    expect(model.store.state.kind).toBe('idle');
    await model.load();
    expect(model.store.value?.name).toBe('renamed');
    expect(storeMenuViewModel(id).products.state.kind).toBe('idle');
  });
});

describe("the café page's own state", () => {
  it('keeps the tab per page: each café opens on its menu, and a rebuild keeps the chosen tab', async () => {
    const first = storeModel();
    first.changeTab(StoreTab.members);
    // Loading refreshes the café, counts and table but does not touch the tab, so the choice
    // survives it.
    await first.load();
    expect(first.tab).toBe(StoreTab.members);
    const other = storeModel();
    expect([other.tab, first.tab]).toEqual([StoreTab.menu, StoreTab.members]);
  });

  it('after dispose, late answers of the café and of its table are dropped', async () => {
    // The remembered table and code make the seat complete. Without the disposal, the answer for
    // t1 at s1 would set both the table and tableCoded.
    const memory = new TableMemory(new MemoryKvStore(), new MemoryKvStore());
    memory.remember('s1', 't1', 'code');
    rest
      .answer('Store/StoreId', 'hold')
      .answer('Table/StoreTables', 'hold')
      .answer('Product/ProductsCount', 'hold')
      .answer('Member/MembersCount', 'hold');
    const model = new StoreViewModel(
      's1',
      new StoreController(rest),
      new ProductController(rest, new Cache()),
      new MemberController(rest),
      { memory, tables: new TableController(rest) },
    );
    const loaded = model.load();
    // Disposal must fall while all four requests are open: café, tables and two counts. Disposing
    // earlier could leave some of them unsent.
    await vi.waitFor(() => expect(rest.waiting).toHaveLength(4));
    model.dispose();
    // A copy is walked, so that releasing a call cannot disturb the loop if the waiting list
    // changes.
    for (const call of [...rest.waiting]) {
      const answer = call.path.startsWith('Table/StoreTables')
        ? ok({
            tables: [
              {
                id: 't1',
                storeId: 's1',
                name: 'T1',
                code: 'A',
                token: 'x',
                number: 1,
                status: 0,
                seatsCount: 2,
              },
            ],
          })
        : call.path.startsWith('Store/StoreId')
          ? ok({ store: storeJson })
          : ok({ count: 5 });
      rest.release(answer, call);
    }
    // load still settles after disposal; only its results are dropped. The café's loader therefore
    // stays at 'loading', and the table fields keep their initial values because loadTable checks
    // for disposal before writing.
    await loaded;
    expect([model.store.state.kind, model.productsCount.value, model.table, model.tableCoded]).toEqual([
      'loading',
      undefined,
      undefined,
      false,
    ]);
  });
});
