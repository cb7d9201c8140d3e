// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExtensionController } from '../../controllers/ExtensionController';
import { TableMemory } from '../../controllers/TableMemory';
import { TableTabController } from '../../controllers/TableTabController';
import { TableTabModel } from '../../models/order/TableTabModel';
import { MemoryKvStore } from '../../platform/kvStore';
import { registry } from '../../platform/registry';
import { ok, refused, ScriptedRest } from '../../test/fakes';
import { setLanguage } from '../../translate/language';
import { renderWithHosts } from '../../ui/testHosts';
import { TableTabEntry } from './TableTabEntry';
import { TableTabViewModel } from './TableTabViewModel';
import { TabOrderCard } from './TabOrderCard';

const code = 'AbC+/x==';

function tabOrder(over: {
  id: string;
  status?: number;
  name?: string | null;
  number?: number;
  mine?: boolean;
  note?: string;
}) {
  return {
    id: over.id,
    createDate: '2026-12-20T20:00:00Z',
    token: over.mine ? 'tok' : '',
    paymentMode: 2,
    paymentStatus: 1,
    status: over.status ?? 1,
    amount: 120000,
    items: [
      {
        id: `${over.id}-l1`,
        orderId: over.id,
        storeId: 's1',
        count: 2,
        note: over.note ?? null,
        product: { id: 'sp1', productId: 'p1', amount: 60000, name: 'لاته' },
      },
    ],
    guest: { name: over.name ?? null, number: over.number ?? 1 },
    mine: over.mine ?? false,
  };
}

function memoryWith(codeAt?: string): TableMemory {
  const memory = new TableMemory(new MemoryKvStore(), new MemoryKvStore());
  if (codeAt) memory.remember('s1', 's1-t1', codeAt);
  return memory;
}

afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
  act(() => setLanguage('fa'));
});

describe("the table's tab view model", () => {
  it('asks nothing without the table code: the id alone shows no sitting', async () => {
    const rest = new ScriptedRest();
    const memory = new TableMemory(new MemoryKvStore(), new MemoryKvStore());
    memory.remember('s1', 's1-t1');
    const model = new TableTabViewModel('s1', memory, new TableTabController(rest), 1000);
    model.start();
    expect(model.code).toBeUndefined();
    expect(rest.paths).toEqual([]);
    model.dispose();
  });

  it('asks with the code and follows the sitting while open, then stops', async () => {
    vi.useFakeTimers();
    const rest = new ScriptedRest().answer('Table/Tab', ok({ orders: [tabOrder({ id: 'o1', status: 1 })] }));
    const model = new TableTabViewModel('s1', memoryWith(code), new TableTabController(rest), 1000);
    model.start();
    await vi.waitFor(() => expect(model.tab.value?.orders[0].order.status).toBe(1));
    expect(rest.paths).toEqual([`Table/Tab?code=${encodeURIComponent(code)}`]);
    rest.answer('Table/Tab', ok({ orders: [tabOrder({ id: 'o1', status: 3 })] }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.tab.value?.orders[0].order.status).toBe(3);
    model.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rest.paths).toHaveLength(2);
  });

  it.each([
    ['a refusal (another table, an old code)', refused(403, 'کد میز معتبر نیست.'), 'کد میز معتبر نیست.'],
    [
      'an order without whose it is',
      ok({ orders: [{ ...tabOrder({ id: 'o1' }), guest: undefined }] }),
      undefined,
    ],
    [
      'a guest number that is not a number',
      ok({ orders: [{ ...tabOrder({ id: 'o1' }), guest: { number: '2' } }] }),
      undefined,
    ],
  ])('fails on %s', async (_what, answer, message) => {
    const rest = new ScriptedRest().answer('Table/Tab', answer);
    const model = new TableTabViewModel('s1', memoryWith(code), new TableTabController(rest), 0);
    model.start();
    await vi.waitFor(() => expect(model.tab.state.kind).toBe('failed'));
    if (message && model.tab.state.kind === 'failed') expect(model.tab.state.message).toBe(message);
  });
});

describe('an order on the tab', () => {
  it.each([
    ['fa', { name: null, number: 2 }, 'مهمان ۲'],
    ['en', { name: null, number: 2 }, 'Guest 2'],
    ['en', { name: '<i>Sara</i>', number: 1 }, '<i>Sara</i>'],
  ] as const)('in %s names the guest %j as %s, as text', (language, guest, label) => {
    act(() => setLanguage(language));
    const entry = TableTabModel.fromJson({ orders: [tabOrder({ id: 'o1', ...guest, note: '<b>hot</b>' })] })
      .orders[0];
    renderWithHosts(<TabOrderCard entry={entry} />);
    expect(screen.getByTestId('tab-guest')).toHaveTextContent(label);
    expect(screen.getByTestId('tab-line-note')).toHaveTextContent('<b>hot</b>');
    expect(document.querySelector('[data-testid="tab-order"] i, [data-testid="tab-order"] b')).toBeNull();
    expect(screen.queryByTestId('tab-mine')).toBeNull();
  });

  it("marks the guest's own order", () => {
    const entry = TableTabModel.fromJson({ orders: [tabOrder({ id: 'o1', mine: true })] }).orders[0];
    renderWithHosts(<TabOrderCard entry={entry} />);
    expect(screen.getByTestId('tab-mine')).toHaveTextContent('شما');
  });
});

describe("the way to the table's tab on the orders page", () => {
  it.each([
    ['a service without the extension, with a code', new ScriptedRest(), code, false],
    [
      'a service with it, without a code',
      new ScriptedRest().answer('Extension/Extensions', ok({ extensions: ['tableTab'] })),
      undefined,
      false,
    ],
    [
      'a service with it, with a code',
      new ScriptedRest().answer('Extension/Extensions', ok({ extensions: ['tableTab'] })),
      code,
      true,
    ],
  ])('%s: shown is %s', async (_what, rest, held, shown) => {
    const extensions = registry.put(ExtensionController, () => new ExtensionController(rest));
    registry.put(TableMemory, () => memoryWith(held));
    renderWithHosts(<TableTabEntry />);
    await act(() => extensions.load());
    await waitFor(() => expect(rest.paths).toContain('Extension/Extensions'));
    expect(screen.queryByRole('button', { name: 'سفارش‌های میز' }) !== null).toBe(shown);
  });
});
