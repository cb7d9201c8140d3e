// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../platform/navigator';
import { en } from '../translate/en';
import { setLanguage } from '../translate/language';
import { tr } from '../translate/tr';
import {
  closeLoadingDialog,
  faildAlert,
  showAppBottomSheet,
  showAppConfirmDialog,
  showLoadingDialog,
  useCloseOverlay,
  warnAlert,
} from './dialogs';
import { closeAllOverlays, renderWithHosts } from './testHosts';

/**
 * MUI closes a dialog from outside only when the press and the click both land on the container,
 * so both events are fired. Throwing keeps a missing dialog from passing as one that ignored the
 * tap.
 */
function clickOutsideDialog() {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog open');
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

/**
 * A drawer's backdrop needs only the click. With two sheets open, `querySelector` would pick the
 * one that comes first in the document.
 */
function clickSheetBackdrop() {
  const backdrop = document.querySelector('.MuiDrawer-root .MuiBackdrop-root');
  if (!backdrop) throw new Error('no sheet open');
  fireEvent.click(backdrop);
}

/** Sheet content that closes its own sheet. */
function FinishButton() {
  // Comes from the context `BottomSheet` provides, so it skips the `dismissible` check that guards
  // the drawer's `onClose`.
  const close = useCloseOverlay();
  return (
    <button type="button" onClick={() => close('done')}>
      finish
    </button>
  );
}

/**
 * Counts entries on the navigator's stack, not DOM nodes, and filters by kind so that other
 * entries don't add to the number.
 */
function overlays() {
  return navigation.stack.filter((e) => e.kind === 'overlay').length;
}

// The navigator is shared by the tests in this module, so an overlay left open would be counted by
// `overlays()` in the next one.
afterEach(() => {
  act(() => closeAllOverlays());
});

describe('confirm dialog', () => {
  // Runs while tests are collected, before the first one starts; the `en.ok` and `en.cancel`
  // lookups below depend on it.
  setLanguage('en');

  it('runs onConfirm only after it has closed, and settles true', async () => {
    renderWithHosts();
    const seen: number[] = [];
    // Records the stack size at the moment of the call: `[0]` means the dialog's entry was already
    // gone, `[1]` would mean it was still open.
    const onConfirm = vi.fn(() => seen.push(overlays()));
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showAppConfirmDialog(onConfirm, 'Leave?', { text: 'You will be logged out' });
    });
    expect(screen.getByText('Leave?')).toBeInTheDocument();
    expect(screen.getByText('You will be logged out')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: en.ok }));
    // `onConfirm` runs after an await inside `showAppConfirmDialog`, not during the click, so the
    // checks on it have to follow this one.
    await expect(result).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
  });

  // Cancel closes with false, while back and an outside tap give no value; `confirmed === true`
  // turns both into false.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: en.cancel }))],
    ['back', () => navigation.back()],
    ['outside tap', clickOutsideDialog],
  ])('closes on %s without confirming', async (_how, closeIt) => {
    renderWithHosts();
    const onConfirm = vi.fn();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showAppConfirmDialog(onConfirm, 'Leave?');
    });
    act(() => closeIt());
    await expect(result).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(overlays()).toBe(0);
    expect(screen.queryByText('Leave?')).not.toBeInTheDocument();
  });

  it('names the element with the dialog role by its title', () => {
    renderWithHosts();
    // `void` makes the callback return undefined. Returning the promise would turn `act`
    // asynchronous, waiting for a dialog that stays open.
    act(() => void showAppConfirmDialog(() => {}, 'Delete the card?'));
    expect(screen.getByRole('dialog', { name: 'Delete the card?' })).toBeInTheDocument();
  });

  it('shows only the title and two buttons without a text', () => {
    renderWithHosts();
    act(() => void showAppConfirmDialog(() => {}, 'Only title'));
    const dialog = screen.getByRole('dialog');
    // The title is an `h2`, so a `p` could only come from the optional text.
    expect(dialog.querySelectorAll('p')).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

describe('bottom sheet', () => {
  it('back closes only the topmost overlay and each promise settles', async () => {
    renderWithHosts();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = showAppBottomSheet(<p>first sheet</p>);
    });
    act(() => {
      second = showAppBottomSheet(<p>second sheet</p>);
    });
    // Takes off the second sheet only; back passes no result, so its promise settles with
    // undefined while the first is still pending.
    act(() => void navigation.back());
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('second sheet')).not.toBeInTheDocument();
    expect(screen.getByText('first sheet')).toBeInTheDocument();
    act(() => void navigation.back());
    await expect(first).resolves.toBeUndefined();
    expect(overlays()).toBe(0);
  });

  it('outside tap closes a dismissible sheet', async () => {
    renderWithHosts();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = showAppBottomSheet(<p>content</p>);
    });
    // The sheet mounts closed and opens from an effect, so its backdrop may not be there right
    // after the call.
    await waitFor(() => expect(document.querySelector('.MuiDrawer-root .MuiBackdrop-root')).not.toBeNull());
    act(() => clickSheetBackdrop());
    await closed;
    expect(screen.queryByText('content')).not.toBeInTheDocument();
  });

  it('a non-dismissible sheet ignores back and outside taps, and closes itself with a result', async () => {
    renderWithHosts();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = showAppBottomSheet(<FinishButton />, { isDismissible: false });
    });
    // Refused by the navigator, which was given `dismissible: false`; the backdrop and Escape are
    // stopped separately, in the drawer's `onClose`.
    act(() => void navigation.back());
    await waitFor(() => expect(document.querySelector('.MuiDrawer-root .MuiBackdrop-root')).not.toBeNull());
    act(() => clickSheetBackdrop());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('button', { name: 'finish' })).toBeInTheDocument();
    expect(overlays()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'finish' }));
    await expect(closed).resolves.toBe('done');
    expect(overlays()).toBe(0);
  });
});

describe('alerts', () => {
  it.each([
    ['error', faildAlert, en.exception],
    ['warning', warnAlert, en.warn],
  ])('%s alert shows its title, the message and one ok that closes it', async (_kind, open, title) => {
    // The titles in the table are read straight from `en`, so the alert's `tr` lookups must use
    // English as well.
    setLanguage('en');
    renderWithHosts();
    let closed: Promise<void> | undefined;
    act(() => {
      closed = open('Faild');
    });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText('Faild')).toBeInTheDocument();
    const buttons = screen.getAllByRole('button');
    // Rules out a cancel button, which the confirm card has and the alerts don't.
    expect(buttons).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: en.ok }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('Faild')).not.toBeInTheDocument();
  });
});

describe('loading dialog', () => {
  it.each([
    ['fa', 'rtl'],
    ['en', 'ltr'],
  ] as const)('in %s its row reads %s, the spinner at the start', (language, dir) => {
    setLanguage(language);
    renderWithHosts();
    act(() => void showLoadingDialog());
    const row = screen.getByRole('status');
    // The direction comes from the theme, so this also checks that the theme follows the language.
    expect(row).toHaveAttribute('dir', dir);
    expect(row).toHaveTextContent(tr('pleaseWait'));
    // Only the DOM order is checked; `dir` then puts the first child on the right in 'fa' and on
    // the left in 'en'.
    expect(row.firstElementChild).toHaveAttribute('role', 'progressbar');
    act(() => closeLoadingDialog());
  });

  it('ignores outside taps and closes with its closer, back or closeLoadingDialog', () => {
    renderWithHosts();
    // The no-op gives `close` a value before the callback assigns it, which TypeScript can't see
    // happening.
    let close: () => void = () => {};
    act(() => {
      close = showLoadingDialog();
    });
    expect(screen.getByText(tr('pleaseWait'))).toBeInTheDocument();
    act(() => clickOutsideDialog());
    expect(screen.getByText(tr('pleaseWait'))).toBeInTheDocument();
    act(() => close());
    expect(screen.queryByText(tr('pleaseWait'))).not.toBeInTheDocument();
    // A second close must not close anything else.
    act(() => void showAppBottomSheet(<p>underneath</p>));
    // The sheet is on top now, but the closer returns on its own `closed` flag before it reaches
    // the navigator.
    act(() => close());
    expect(screen.getByText('underneath')).toBeInTheDocument();

    // The sheet stays open below for both remaining rounds, showing that each close removes just
    // the loading dialog.
    act(() => void showLoadingDialog());
    act(() => void navigation.back());
    expect(screen.queryByText(tr('pleaseWait'))).not.toBeInTheDocument();
    expect(screen.getByText('underneath')).toBeInTheDocument();

    act(() => void showLoadingDialog());
    // Calls the last closer in the list, which belongs to the dialog opened just above, whether or
    // not the one closed by back has been dropped yet.
    act(() => closeLoadingDialog());
    expect(screen.queryByText(tr('pleaseWait'))).not.toBeInTheDocument();
    expect(screen.getByText('underneath')).toBeInTheDocument();
  });
});
