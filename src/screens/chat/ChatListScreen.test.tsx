// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigator';
import { tr } from '../../translate/tr';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { CHAT_ROW_COUNT, ChatListScreen } from './ChatListScreen';

// Assigned only where the method is missing, so an environment that has pointer capture keeps its
// own.
beforeAll(() => {
  // jsdom has pointer events but no pointer capture.
  HTMLElement.prototype.setPointerCapture ??= () => {};
});

// Overlays are closed inside act so React finishes the resulting updates before the next test; a
// dialog left open could otherwise be found by that test's queries.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

/**
 * Queried afresh on each call, so a count taken after a swipe reflects the current DOM.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-swipe-offset]')];

/** Drags a row sideways by `dx` pixels and lets go. */
function swipe(row: HTMLElement, dx: number) {
  // The drag starts at x = 200 and reaches its end in two moves: with dx = -250 the pointer goes
  // from 200 to 75 and then to -50. The pointerId stays the same, so the events form one gesture.
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 200, button: 0 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 200 + dx / 2 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 200 + dx });
}

describe('ChatListScreen', () => {
  it('shows 20 rows, each opening the conversation', () => {
    const toNamed = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    renderWithHosts(<ChatListScreen />);
    expect(rows()).toHaveLength(CHAT_ROW_COUNT);
    // getByRole throws unless the row holds exactly one button, so this also checks that there is
    // a single tap target.
    fireEvent.click(within(rows()[3]).getByRole('button'));
    expect(toNamed).toHaveBeenCalledWith('/chats/chat');
  });

  it('a delete swipe opens an alert first and springs back once it closes', async () => {
    renderWithHosts(<ChatListScreen />);
    const row = rows()[0];
    swipe(row, -250);
    const alert = await screen.findByRole('dialog', { name: tr('chatDeleteTitle') });
    // While the alert is open the row stays at the full drag distance; it returns to 0 only after
    // the alert is answered.
    expect(row.getAttribute('data-swipe-offset')).toBe('-250');
    fireEvent.click(within(alert).getByRole('button', { name: tr('ok') }));
    await waitFor(() => expect(row.getAttribute('data-swipe-offset')).toBe('0'));
    // Confirming the alert leaves the number of rows unchanged.
    expect(rows()).toHaveLength(CHAT_ROW_COUNT);
  });

  it('a read swipe springs back at once with no alert, and is not taken for a tap', async () => {
    const toNamed = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    renderWithHosts(<ChatListScreen />);
    const row = rows()[5];
    swipe(row, 250);
    // Stands for the click a browser can fire when the pointer is released after a drag; the row
    // has to swallow it, so toNamed must stay uncalled.
    fireEvent.click(within(row).getByRole('button'));
    await waitFor(() => expect(row.getAttribute('data-swipe-offset')).toBe('0'));
    // queryByRole returns null when nothing matches, where getByRole would throw, so it suits a
    // check for absence.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(toNamed).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(CHAT_ROW_COUNT);
  });
});
