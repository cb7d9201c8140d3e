// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigator';
import { en } from '../../translate/en';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { closeAllOverlays, renderWithHosts } from '../testHosts';

/** A stand-in for the scanning library: tests push codes through `decode`. */
const fake = vi.hoisted(() => ({
  instances: [] as Array<{
    /**
     * Calls the view's decode callback as the library would, unless the scanner has been stopped
     * or destroyed.
     */
    decode: (text: string) => void;
    options: { calculateScanRegion?: (v: HTMLVideoElement) => unknown };
    stopped: boolean;
    destroyed: boolean;
    flash: boolean;
  }>,
  startFails: false,
}));

// Vitest hoists this call above the imports, which is why the state it shares with the tests comes
// from vi.hoisted.
vi.mock('qr-scanner', () => {
  class FakeScanner {
    stopped = false;
    destroyed = false;
    flash = false;
    decode: (text: string) => void;
    constructor(
      _video: HTMLVideoElement,
      onDecode: (r: { data: string }) => void,
      public options: { calculateScanRegion?: (v: HTMLVideoElement) => unknown },
    ) {
      this.decode = (text) => {
        // Codes are dropped once the scanner is stopped or destroyed, so a second decode reaches
        // the view only if the view left the camera running.
        if (!this.stopped && !this.destroyed) onDecode({ data: text });
      };
      fake.instances.push(this);
    }
    start() {
      // The view ignores the rejection value and works out the reason itself through
      // cameraFailureKind.
      return fake.startFails ? Promise.reject('Camera not found.') : Promise.resolve();
    }
    stop() {
      this.stopped = true;
    }
    destroy() {
      this.destroyed = true;
      this.stopped = true;
    }
    hasFlash() {
      return Promise.resolve(true);
    }
    async toggleFlash() {
      this.flash = !this.flash;
    }
    isFlashOn() {
      return this.flash;
    }
    setCamera() {
      return Promise.resolve();
    }
  }
  return { default: FakeScanner };
});

/**
 * Imported after the mock is declared, so the view's own import of qr-scanner gets FakeScanner.
 */
const { QrScannerView, fullFrameScanRegion } = await import('./QrScannerView');
const { scanQrCode, showQrScannerDialog } = await import('./showQrScanner');

/**
 * The newest instance belongs to the view mounted last. It throws when there is none, so a test
 * that decodes too early fails with a clear message.
 */
function lastScanner() {
  const scanner = fake.instances[fake.instances.length - 1];
  if (!scanner) throw new Error('no scanner made');
  return scanner;
}

beforeEach(() => {
  setLanguage('en');
  // Emptied for each test, so lastScanner and the length check see only scanners made by the
  // current test.
  fake.instances.length = 0;
  fake.startFails = false;
});
// Overlays live outside a single render, so a dialog left open would otherwise still be there for
// the next test.
afterEach(() => act(() => closeAllOverlays()));

describe('QrScannerView', () => {
  it('hands over the first code once and stops the camera', async () => {
    const onScan = vi.fn();
    renderWithHosts(<QrScannerView onScan={onScan} />);
    // The torch button is drawn only after start() and hasFlash() have both resolved, so finding
    // it means the scanner is up.
    await screen.findByRole('button', { name: en.flash });
    act(() => lastScanner().decode('first'));
    act(() => lastScanner().decode('second'));
    expect(onScan).toHaveBeenCalledExactlyOnceWith('first');
    expect(lastScanner().stopped).toBe(true);
  });

  it('without a button holds only the torch and camera switch; the torch toggles its icon', async () => {
    renderWithHosts(<QrScannerView onScan={() => {}} />);
    const torch = await screen.findByRole('button', { name: en.flash });
    const row = screen.getByTestId('qr-controls');
    // querySelectorAll returns document order, so this checks the left-to-right arrangement as
    // well as which buttons exist.
    expect([...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      en.flash,
      en.rotateCam,
    ]);
    expect(screen.getByTestId('torch-off')).toBeInTheDocument();
    fireEvent.click(torch);
    // The icon changes only after toggleFlash has resolved, hence the awaited find instead of a
    // direct get.
    await screen.findByTestId('torch-on');
    fireEvent.click(torch);
    await screen.findByTestId('torch-off');
  });

  it('puts the extra button between torch and switch', async () => {
    renderWithHosts(<QrScannerView onScan={() => {}} button={<button type="button">Tables</button>} />);
    await screen.findByRole('button', { name: en.flash });
    const labels = [...screen.getByTestId('qr-controls').querySelectorAll('button')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );
    expect(labels).toEqual([en.flash, 'Tables', en.rotateCam]);
  });

  it('says why when the camera is refused instead of a blank view', async () => {
    fake.startFails = true;
    // cameraFailureKind turns a NotAllowedError from getUserMedia into 'refused', which selects
    // the cameraRefused text.
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    renderWithHosts(<QrScannerView onScan={() => {}} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(tr('cameraRefused'));
    // The property sits on the navigator shared by the whole test file, so it is set back for the
    // tests that follow.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
  });

  it('scans the whole frame', () => {
    // Only these two fields are read, so a plain object can pass for the video. The long side,
    // 640, is under 1024, so the scale stays 1 and the downscaled size equals the full one.
    const video = { videoWidth: 640, videoHeight: 480 } as HTMLVideoElement;
    expect(fullFrameScanRegion(video)).toEqual({
      x: 0,
      y: 0,
      width: 640,
      height: 480,
      downScaledWidth: 640,
      downScaledHeight: 480,
    });
  });
});

describe('scanner dialog', () => {
  it('scanQrCode closes at the first code and settles with its text', async () => {
    renderWithHosts();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = scanQrCode();
    });
    // The dialog loads the view lazily, so no scanner exists until that import has resolved and
    // the view has mounted.
    await waitFor(() => expect(fake.instances.length).toBeGreaterThan(0));
    act(() => lastScanner().decode('table-code'));
    // scanQrCode closes the dialog with the text wrapped in an object and unwraps it again before
    // it settles.
    await expect(result).resolves.toBe('table-code');
    expect(navigation.stack).toHaveLength(0);
    // Closing unmounts the view, and the cleanup of its effect destroys the scanner.
    expect(lastScanner().destroyed).toBe(true);
  });

  it('back closes it without a text; a dialog kept open after a scan stays until closed', async () => {
    renderWithHosts();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = scanQrCode();
    });
    await screen.findByRole('button', { name: en.flash });
    // Going back closes the dialog without a scanned text, which scanQrCode reports as undefined.
    act(() => void navigation.back());
    await expect(result).resolves.toBeUndefined();

    const onScan = vi.fn();
    act(() => void showQrScannerDialog({ onScan }));
    await screen.findByRole('button', { name: en.flash });
    // This onScan ignores the close action it is given, so the code is handed over and the dialog
    // stays.
    act(() => lastScanner().decode('not a table'));
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: en.back }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
