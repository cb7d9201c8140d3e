import { describe, expect, it } from 'vitest';
import { navigation } from '../platform/navigator';
import { useRouteParams } from '../platform/routeContext';
import { routeTable } from './routes';
import { routeEntries, routeNames } from './routeTable';

/** Compiled, never called: the type checker refuses each marked line. */
function useWrongUses(): void {
  // @ts-expect-error a parameter the café page does not take
  void navigation.toNamed('/store', { params: { id: '1', storeID: 'x' } });
  // @ts-expect-error the café page needs its id
  void navigation.toNamed('/store');
  // @ts-expect-error no such route
  void navigation.toNamed('/stores', { params: { id: '1' } });
  // @ts-expect-error the transfer page's argument is a wallet
  void navigation.toNamed('/wallet/transfer', { args: { wallet: 'w' } });
  // @ts-expect-error the product page has no groupId
  void useRouteParams('/coffee').groupId;
}

describe('route table', () => {
  it('has the screens the type checker knows, each exported by its chunk', async () => {
    expect(typeof useWrongUses).toBe('function');
    const typed: Array<keyof import('../platform/navigator').AppRouteTable> = [...routeNames];
    expect(typed.filter((name) => !routeTable.has(name))).toEqual([]);
    const missing: string[] = [];
    for (const name of routeNames) {
      const { load, screen } = routeEntries[name];
      const chunk: Record<string, unknown> = await load();
      if (typeof chunk[screen] !== 'function' && typeof chunk[screen] !== 'object')
        missing.push(`${name} ${screen}`);
    }
    expect(missing).toEqual([]);
    // Every screen's module graph is imported: slow on a busy machine.
  }, 120_000);
});
