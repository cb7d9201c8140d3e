// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryTexts } from '../translate/entryTexts';
import { type AppCodeWatchOptions, watchAppCode } from './appCodeWatch';

const LIMIT_MS = 10_000;

/**
 * Each call makes a new reload spy, so call counts do not carry over between tests. Overrides are
 * spread last and win.
 */
function options(overrides: Partial<AppCodeWatchOptions> = {}): AppCodeWatchOptions {
  return {
    timeoutMs: LIMIT_MS,
    appearance: () => ({ language: 'fa', theme: 'dark' }),
    isConnected: () => true,
    reload: vi.fn(),
    ...overrides,
  };
}

/** A start the test settles by hand. */
function start() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are set before
  // start returns.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const loading = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { loading, resolve, reject };
}

/**
 * Looks in the document afresh on each call, since the notice comes and goes during a test.
 */
const notice = () => document.querySelector<HTMLElement>('[role="alert"]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // A failure's notice stays in the body by design; left there, it would be found by the next
  // test.
  document.body.replaceChildren();
});

describe('watchAppCode', () => {
  it('a refused load is told at once, with a button that loads the page again', async () => {
    const app = start();
    const opts = options();
    watchAppCode(app.loading, opts);
    app.reject(new TypeError('Failed to fetch dynamically imported module'));
    // No time passes, but the waiting promise callbacks run, and the rejection handler is one of
    // them.
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()?.textContent).toContain(entryTexts.fa.appCodeFailed);
    notice()?.querySelector('button')?.click();
    expect(opts.reload).toHaveBeenCalledOnce();
  });

  it('code that never arrives is told once the limit passes, and the notice goes if it arrives after all', async () => {
    const app = start();
    watchAppCode(app.loading, options());
    // At 9,999 ms nothing may show; the one further millisecond below reaches the limit and fires
    // the timer.
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(notice()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(notice()?.textContent).toContain(entryTexts.fa.appCodeLate);
    expect(notice()?.querySelector('button')?.textContent).toBe(entryTexts.fa.retry);
    app.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()).toBeNull();
  });

  it('a start within the limit shows nothing, then or later', async () => {
    const app = start();
    watchAppCode(app.loading, options());
    app.resolve();
    // Going to twice the limit proves that the timer was cleared, not merely that it had not fired
    // yet.
    await vi.advanceTimersByTimeAsync(LIMIT_MS * 2);
    expect(notice()).toBeNull();
  });

  it.each([
    ['fa', 'rtl', true],
    ['en', 'ltr', false],
  ] as const)(
    'in %s it reads %s, and says so when the phone is offline',
    async (language, dir, connected) => {
      const app = start();
      watchAppCode(
        app.loading,
        options({ appearance: () => ({ language, theme: 'light' }), isConnected: () => connected }),
      );
      // A rejection brings up the notice without waiting for the limit.
      app.reject(new Error('x'));
      await vi.advanceTimersByTimeAsync(0);
      expect(notice()?.dir).toBe(dir);
      expect(notice()?.dataset.theme).toBe('light');
      // Compared with `!connected`, the check works both ways: the offline sentence must be there
      // without a network and absent with one.
      expect(notice()?.textContent?.includes(entryTexts[language].appCodeOffline)).toBe(!connected);
      expect(notice()?.textContent).toContain(entryTexts[language].appCodeFailed);
    },
  );
});
