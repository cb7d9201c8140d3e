/*
 * Stubs the global `navigator` row by row to check `webConnectivity`: a reported connection type
 * decides alone, and `onLine` counts only when there is no type.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webConnectivity } from './connectivity';

afterEach(() => vi.unstubAllGlobals());

describe('webConnectivity', () => {
  it.each([
    ['wifi', true, true],
    ['cellular', true, true],
    ['ethernet', true, true],
    ['unknown', true, true],
    ['none', true, false],
    ['bluetooth', true, false],
    ['other', true, false],
    [undefined, true, true],
    [undefined, false, false],
  ])('type %s, onLine %s: connected %s', (type, onLine, connected) => {
    // With no type the whole `connection` is undefined, as in browsers lacking that API.
    vi.stubGlobal('navigator', { onLine, connection: type === undefined ? undefined : { type } });
    expect(webConnectivity.isConnected()).toBe(connected);
  });
});
