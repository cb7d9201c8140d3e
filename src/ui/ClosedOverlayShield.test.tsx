// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_OVERLAY_SHIELD_MS, ClosedOverlayShield } from './ClosedOverlayShield';

/**
 * A function rather than a stored element, because the cover enters and leaves the page during a
 * test.
 */
const shield = () => document.querySelector('[data-tap-shield]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ClosedOverlayShield', () => {
  it('covers the page only for a moment after an overlay closes, and swallows taps meanwhile', () => {
    // The first count is only the starting point for comparison, so mounting with an open overlay
    // raises no cover.
    const { rerender } = render(<ClosedOverlayShield overlays={1} />);
    expect(shield()).toBeNull();
    rerender(<ClosedOverlayShield overlays={0} />);
    const cover = shield();
    expect(cover).not.toBeNull();
    const behind = vi.fn();
    // React handles the click at its root container, below document, so stopping it there keeps
    // this listener from hearing it.
    document.addEventListener('click', behind);
    if (cover) fireEvent.click(cover);
    document.removeEventListener('click', behind);
    expect(behind).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(CLOSED_OVERLAY_SHIELD_MS));
    expect(shield()).toBeNull();
  });

  it.each([
    ['opening one', [0, 1]],
    ['closing one, then opening another', [2, 1, 2]],
  ])('after %s it still lifts in time', (_, counts) => {
    const { rerender } = render(<ClosedOverlayShield overlays={counts[0]} />);
    // Each count gets its own render, as the cover compares it with the one before. In 2, 1, 2 the
    // fall to 1 starts the timer, and the rise back to 2 must not cancel it.
    for (const count of counts.slice(1)) rerender(<ClosedOverlayShield overlays={count} />);
    act(() => vi.advanceTimersByTime(CLOSED_OVERLAY_SHIELD_MS));
    expect(shield()).toBeNull();
  });
});
