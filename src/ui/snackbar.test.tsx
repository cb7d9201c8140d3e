// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ERROR_SNACKBAR_MILLIS,
  SNACKBAR_MILLIS,
  SNACKBAR_SLIDE_MILLIS,
  showSnackbar,
  snackbarQueue,
} from './snackbar';
import { renderWithHosts } from './testHosts';

// The fake clock has to be in place before a snackbar is drawn, so that its hide and slide timers
// run on it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The queue is one module-level object, so entries left by a test would show up in the next one.
  act(() => snackbarQueue.clear());
  vi.useRealTimers();
});

describe('showSnackbar', () => {
  it('shows title and message for 2 seconds, then slides out', () => {
    renderWithHosts();
    act(() => showSnackbar(<span>icon</span>, 'Saved', 'Save File'));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(screen.getByText('Save File')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(SNACKBAR_MILLIS - 100));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    // The slide-out starts when the 2 seconds are over, so advance in two steps.
    act(() => vi.advanceTimersByTime(100));
    // At 2000 ms the snackbar is only told to close; its entry stays in the queue, and on screen,
    // while it slides out.
    expect(screen.getByText('Saved')).toBeInTheDocument();
    // The end of the slide calls next(), which removes the entry.
    act(() => vi.advanceTimersByTime(SNACKBAR_SLIDE_MILLIS));
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
  });

  // The message alone decides: a title does not make an empty message worth showing.
  it.each(['', 'A title'])('shows nothing for an empty message (title %j)', (title) => {
    renderWithHosts();
    act(() => showSnackbar(<span>icon</span>, '', title));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(snackbarQueue.entries).toHaveLength(0);
  });

  it('shows a second snackbar after the first instead of dropping it', () => {
    renderWithHosts();
    // Both are queued in one act: the first opens at once, the second waits behind it.
    act(() => {
      showSnackbar(null, 'first', 't');
      showSnackbar(null, 'second', 't');
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(SNACKBAR_MILLIS));
    // Only the end of the first slide-out brings the second entry to the front.
    act(() => vi.advanceTimersByTime(SNACKBAR_SLIDE_MILLIS));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it.each([
    ['a short refusal', 'ثبت نشد', ERROR_SNACKBAR_MILLIS],
    [
      'a long refusal',
      'این کافه الان سفارش نمی‌پذیرد؛ لطفا چند دقیقه دیگر دوباره تلاش کنید یا با کافه تماس بگیرید',
      7500,
    ],
  ])('%s stays until it can be read, well past the 2 seconds', (_, message, atLeast) => {
    renderWithHosts();
    // The last argument marks a refusal. For the short one, 7 + 13 characters give 1000 + 60 * 20
    // = 2200 ms of reading time, which is raised to the 6000 minimum.
    act(() => showSnackbar(null, message, 'سفارش ثبت نشد', true));
    act(() => vi.advanceTimersByTime(atLeast - 100));
    expect(screen.getByText(message)).toBeInTheDocument();
    // Longer than the 12 second cap, so the hide timer has fired whatever the length of the
    // message.
    act(() => vi.advanceTimersByTime(20_000));
    act(() => vi.advanceTimersByTime(SNACKBAR_SLIDE_MILLIS));
    expect(screen.queryByText(message)).not.toBeInTheDocument();
  });
});
