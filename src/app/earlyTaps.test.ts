// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type EarlyTaps = typeof import('./earlyTaps');

/** A fresh copy of the module: its state lives for one start of the page. */
async function fresh(): Promise<EarlyTaps> {
  // Without the reset, the import would return the copy an earlier test has already ended, whose
  // `lifted` flag makes each `holdEarlyTap` return false.
  vi.resetModules();
  return import('./earlyTaps');
}

describe('a tap kept from the early menu', () => {
  // Replay and expiry both run on `setTimeout`, so the tests move the clock themselves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes once to the app control drawn for it, and no second tap is kept', async () => {
    const taps = await fresh();
    const add = vi.fn();
    const other = vi.fn();
    taps.offerEarlyTapControl(taps.earlyTapKey.add('p1'), add);
    taps.offerEarlyTapControl(taps.earlyTapKey.back, other);
    expect(taps.holdEarlyTap(taps.earlyTapKey.add('p1'))).toBe(true);
    // Refused although its control is on offer, because the first key is still held.
    expect(taps.holdEarlyTap(taps.earlyTapKey.back)).toBe(false);

    taps.endEarlyTaps(true);
    expect(add).not.toHaveBeenCalled(); // after the drawing that lifted the menu
    await vi.runAllTimersAsync();
    // Returns at once, since the menu is already lifted; the offer after it registers nothing,
    // because the replay closed the module.
    taps.endEarlyTaps(true);
    taps.offerEarlyTapControl(taps.earlyTapKey.add('p1'), add);
    await vi.runAllTimersAsync();
    expect(add).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(taps.earlyTapsPending()).toBe(false);
    expect(taps.holdEarlyTap(taps.earlyTapKey.back)).toBe(false);
  });

  it.each([
    ['drawn a moment after the menu went', 500, true],
    ['drawn too late', 2500, false],
  ])('reaches a control %s: %s', async (_, drawnAfterMs, reached) => {
    const taps = await fresh();
    const like = vi.fn();
    taps.holdEarlyTap(taps.earlyTapKey.like('s1'));
    taps.endEarlyTaps(true);
    // At 500 ms the key is still replaying, so the late offer schedules its own handover; at 2500
    // ms the 2000 ms wait has closed the module and the offer is ignored.
    await vi.advanceTimersByTimeAsync(drawnAfterMs);
    taps.offerEarlyTapControl(taps.earlyTapKey.like('s1'), like);
    await vi.runAllTimersAsync();
    expect(like).toHaveBeenCalledTimes(reached ? 1 : 0);
  });

  it.each([
    ['the guest left the page', false, false],
    ['its control went away', true, true],
  ])('is dropped when %s', async (_, replay, withdraw) => {
    const taps = await fresh();
    const open = vi.fn();
    const withdrawn = taps.offerEarlyTapControl(taps.earlyTapKey.product('p1'), open);
    taps.holdEarlyTap(taps.earlyTapKey.product('p1'));
    if (withdraw) withdrawn();
    // With false the tap is dropped immediately. With true the zero-delay timer finds no control,
    // and the tap expires after 2000 ms.
    taps.endEarlyTaps(replay);
    await vi.runAllTimersAsync();
    expect(open).not.toHaveBeenCalled();
  });
});
