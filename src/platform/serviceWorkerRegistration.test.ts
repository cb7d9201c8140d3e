// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

describe('registering the service worker', () => {
  it('waits for the first page to answer taps, then registers once', async () => {
    // `registerServiceWorker` returns at once unless the build is a production one and the
    // navigator has `serviceWorker`, so both are set up before the call.
    vi.stubEnv('PROD', true);
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    try {
      let ready: () => void = () => {};
      registerServiceWorker(new Promise<void>((resolve) => (ready = resolve)));
      // Registering is asynchronous, so a check made at once would pass even if the pending
      // promise were ignored.
      await new Promise((r) => setTimeout(r, 50));
      expect(register).not.toHaveBeenCalled();
      ready();
      await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
      expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    } finally {
      vi.unstubAllEnvs();
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });
});
