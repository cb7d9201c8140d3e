// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileModel } from '../../models/FileModel';
import { en } from '../../translate/en';
import { setLanguage } from '../../translate/language';
import { snackbarQueue } from '../snackbar';
import { closeAllOverlays, renderWithHosts } from '../testHosts';
import { BARS_HIDE_AFTER_MILLIS, BARS_SHOW_AFTER_MILLIS, LightboxBars } from './LightboxBars';
import { DOUBLE_TAP_MILLIS, LigthBox, type LigthBoxImage } from './LigthBox';
import { SaveToGalleryIconBtn, saveToGallery } from './SaveToGalleryIconBtn';
import { safeFileStem, savedFileName } from './saveImage';
import { showLigthBox } from './showLigthBox';

/**
 * Builds pictures whose alt text, token and id all carry their position from 0; `withFile` false
 * leaves out the file that the save button needs.
 */
function entries(count: number, withFile = true): LigthBoxImage[] {
  return Array.from({ length: count }, (_, index) => ({
    image: <img alt={`pic ${index}`} src={`data:,${index}`} />,
    index,
    file: withFile ? new FileModel(`token${index}`, `id${index}`) : undefined,
  }));
}

const title = () => screen.getByRole('heading', { level: 2 }).textContent;

beforeEach(() => setLanguage('en'));
// Overlays and the snackbar queue outlive a single render, so both are emptied after each test;
// real timers return here for the tests that switched to fake ones.
afterEach(() => {
  act(() => closeAllOverlays());
  act(() => snackbarQueue.clear());
  vi.useRealTimers();
});

describe('LightboxBars', () => {
  beforeEach(() => vi.useFakeTimers());

  it('fades out, hides after 1.1 s, comes back transparent and fades in after 0.1 s', () => {
    const bars = new LightboxBars();
    bars.fade();
    expect([bars.fading, bars.barsVisible]).toEqual([true, true]);
    // One millisecond short of the limit the bars must still be there; the next tick takes them
    // away, which pins the delay exactly.
    vi.advanceTimersByTime(BARS_HIDE_AFTER_MILLIS - 1);
    expect(bars.barsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect([bars.fading, bars.barsVisible]).toEqual([true, false]);
    bars.fade();
    // `fading` stays true on the way back, so the bars are present but transparent until the 100
    // ms step clears it.
    expect([bars.fading, bars.barsVisible]).toEqual([true, true]);
    vi.advanceTimersByTime(BARS_SHOW_AFTER_MILLIS);
    expect([bars.fading, bars.barsVisible, bars.pending]).toEqual([false, true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap during a pending step replaces it instead of adding another', () => {
    const bars = new LightboxBars();
    bars.fade();
    vi.advanceTimersByTime(500);
    // At 500 ms the bars are still visible, so this call takes the hiding branch again with a full
    // new wait: they go at 1600 ms, not at 1100.
    bars.fade();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(BARS_HIDE_AFTER_MILLIS - 1);
    expect(bars.barsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(bars.barsVisible).toBe(false);
    // The bars are hidden now, so this starts the 100 ms showing step, which dispose has to drop.
    bars.fade();
    bars.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LigthBox', () => {
  it('opens on the first picture, "1 of 5", and switches by thumbnail', async () => {
    const onChange = vi.fn();
    renderWithHosts();
    act(() => void showLigthBox(entries(5), onChange, true));
    // The lightbox is its own chunk: under a loaded machine its first import takes over a second.
    await screen.findByRole('button', { name: en.back }, { timeout: 10_000 });
    expect(title()).toBe('1 of 5');
    // The call with 0 comes from the mount effect, before any thumbnail is touched.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(0);
    fireEvent.click(screen.getByRole('button', { name: 'Picture 3' }));
    expect(title()).toBe('3 of 5');
    expect(onChange).toHaveBeenLastCalledWith(2);
    // The same picture is drawn large and as a thumbnail, so two images share the alt text; the
    // large one comes first in the document.
    expect(screen.getByTestId('lightbox-content')).toContainElement(screen.getAllByAltText('pic 2')[0]);
    fireEvent.click(screen.getByRole('button', { name: en.back }));
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });

  it('follows a list read from observables: a picture deleted leaves it, none left closes it', async () => {
    // A shallow box keeps the entries as they are, so MobX does not try to make the React elements
    // and file models observable.
    const list = observable.box(entries(3), { deep: false });
    const onChange = vi.fn();
    renderWithHosts();
    // Passing a function rather than an array lets the list be read again when the box changes.
    act(() => void showLigthBox(() => list.get(), onChange));
    await screen.findByRole('button', { name: en.back }, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Picture 2' }));
    expect(title()).toBe('2 of 3');
    // The shown picture deleted: the rest, counted again, from the first.
    act(() => {
      list.set(entries(2));
    });
    // Position 1 still exists in the two-entry list, so "1 of 2" and a new onChange(0) show that
    // the viewer started over instead of keeping its position.
    expect(title()).toBe('1 of 2');
    expect(onChange).toHaveBeenLastCalledWith(0);
    expect(screen.queryByRole('button', { name: 'Picture 3' })).toBeNull();
    act(() => {
      list.set([]);
    });
    await waitFor(() => expect(screen.queryByRole('heading', { level: 2 })).toBeNull());
  });

  // The button needs both canSave and a file; each row takes away one of the two and leaves the
  // other in place.
  it.each([
    ['canSave false', false, true],
    ['an entry without file', true, false],
  ])('shows no save button with %s', (_name, canSave, withFile) => {
    renderWithHosts(<LigthBox images={entries(2, withFile)} canSave={canSave} onClose={() => {}} />);
    expect(screen.queryByRole('button', { name: en.saveImage })).toBeNull();
  });

  it('a tap fades the bars with no timer left after closing', () => {
    // Fake timers must be in place before the taps, so that the timers these start are the ones
    // advanced and counted below.
    vi.useFakeTimers();
    const { unmount } = renderWithHosts(<LigthBox images={entries(2)} canSave onClose={() => {}} />);
    const picture = screen.getByTestId('lightbox-picture');
    fireEvent.pointerDown(picture, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(picture, { clientX: 10, clientY: 10 });
    // A single tap does nothing until the double-tap window of 300 ms has passed; only then does
    // the fade start.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MILLIS));
    expect(screen.getByTestId('lightbox-top-bar').style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(BARS_HIDE_AFTER_MILLIS));
    expect(screen.queryByTestId('lightbox-top-bar')).toBeNull();
    expect(screen.queryByTestId('lightbox-thumbnails')).toBeNull();
    // The picture box stays mounted while the bars are gone, so it still takes the tap that brings
    // them back.
    fireEvent.pointerDown(picture, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(picture, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MILLIS));
    // The bars are back but transparent, with their 100 ms step still waiting, so unmounting here
    // proves that a pending step is cleared.
    expect(screen.getByTestId('lightbox-top-bar').style.opacity).toBe('0');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a double tap zooms 3x around the tap point and a second one resets', async () => {
    renderWithHosts(<LigthBox images={entries(1)} onClose={() => {}} />);
    const picture = screen.getByTestId('lightbox-picture');
    const doubleTap = (x: number, y: number) => {
      // Both taps come without a pause and at the same point, well inside the time and distance
      // limits.
      for (let i = 0; i < 2; i++) {
        fireEvent.pointerDown(picture, { clientX: x, clientY: y });
        fireEvent.pointerUp(picture, { clientX: x, clientY: y });
      }
    };
    const transform = () =>
      (screen.getByTestId('lightbox-content').parentElement as HTMLElement).style.transform;
    doubleTap(100, 50);
    // jsdom does no layout and reports the box at (0, 0), so client coordinates equal box
    // coordinates: (100, 50) times -2 gives (-200, -100).
    await waitFor(() => expect(transform()).toMatch(/translate\(-200px, -100px\) scale\(3\)/));
    doubleTap(100, 50);
    // The view is no longer at identity, so the same double tap resets it.
    await waitFor(() => expect(transform()).toMatch(/translate\(0px, 0px\) scale\(1\)/));
    // Neither double tap may also count as a tap on the bars.
    await new Promise((r) => setTimeout(r, DOUBLE_TAP_MILLIS + 50));
    expect(screen.getByTestId('lightbox-top-bar').style.opacity).toBe('1');
  });
});

describe('saving a picture', () => {
  it('a failed download shows the error snackbar and leaves the button usable', async () => {
    renderWithHosts();
    expect(await saveToGallery(new FileModel('t', 'id'), async () => 'failed')).toBe(false);
    await screen.findByText(en.saveFileErrMsg);
    expect(screen.getByText(en.saveFile)).toBeInTheDocument();
  });

  it('a saved picture shows the success snackbar', async () => {
    renderWithHosts();
    expect(await saveToGallery(new FileModel('t', 'id'), async () => 'saved')).toBe(true);
    await screen.findByText(en.saveFileMsg);
  });

  it('the button is busy while saving and usable again after a failure', async () => {
    // Status 500 makes `response.ok` false, which saveImage turns into the outcome 'failed'.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('nope', { status: 500 })),
    );
    renderWithHosts(<SaveToGalleryIconBtn file={new FileModel('t', 'id')} />);
    const button = screen.getByRole('button', { name: en.saveImage });
    fireEvent.click(button);
    // Busy is set before the handler's first await, so the button is already disabled when the
    // click returns.
    expect(button).toBeDisabled();
    await screen.findByText(en.saveFileErrMsg);
    // The message is queued before the handler's finally block frees the button, so seeing the
    // text is not enough and this waits.
    await waitFor(() => expect(button).toBeEnabled());
    vi.unstubAllGlobals();
  });

  it.each([
    ['abc-123', 'abc-123'],
    ['../../etc/passwd', '_.._etc_passwd'],
    [null, 'image'],
    ['', 'image'],
  ])('file id %j gives the safe stem %j', (id, stem) => {
    // Slashes become underscores first and leading dots go next, so "../../etc/passwd" passes
    // through ".._.._etc_passwd" to "_.._etc_passwd". An empty result becomes "image".
    expect(safeFileStem(id)).toBe(stem);
  });

  it('names the saved file after the id with a fresh UUID and .png', () => {
    // Passing the UUID in makes the name predictable; the slash in the id shows that the stem is
    // cleaned here too.
    expect(savedFileName(new FileModel('t', 'a/b'), 'u-1')).toBe('a_b-u-1.png');
  });
});
