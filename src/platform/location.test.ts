/*
 * Drives the location functions through a fake service put in with `setLocationService`, so no
 * browser API is touched. The fake answers with fixed permissions and one fixed position, and
 * counts how often the guest is asked. Installing a service also drops the shared recent answer,
 * which keeps one test's position from being served to the next within the five-second window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserLocation,
  type DevicePosition,
  getCurrentLocation,
  type LocationService,
  onChangeLocation,
  type PermissionAnswer,
  setLocationService,
} from './location';

const here: DevicePosition = {
  latitude: 35.7,
  longitude: 51.4,
  timestamp: 1,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
};

/**
 * `request` defaults to `check`, for tests where asking changes nothing. `asked` rises only in
 * `requestPermission`, so it counts prompts, not permission checks.
 */
function fake(enabled: boolean, check: PermissionAnswer, request: PermissionAnswer = check) {
  const service: LocationService & { asked: number } = {
    asked: 0,
    isServiceEnabled: async () => enabled,
    checkPermission: async () => check,
    requestPermission: async () => {
      service.asked += 1;
      return request;
    },
    currentPosition: async () => here,
    watchPosition: () => () => {},
  };
  setLocationService(service);
  return service;
}

afterEach(() => setLocationService(browserLocation));

describe('getCurrentLocation', () => {
  // The last column is the number of prompts. In the "denied forever" row a prompt would grant
  // access, so undefined with 0 prompts proves that none was made.
  it.each<[string, boolean, PermissionAnswer, PermissionAnswer, DevicePosition | undefined, number]>([
    ['granted', true, 'granted', 'granted', here, 0],
    ['denied, then allowed when asked', true, 'denied', 'granted', here, 1],
    ['denied and refused again', true, 'denied', 'denied', undefined, 1],
    ['denied, then denied forever when asked', true, 'denied', 'deniedForever', undefined, 1],
    ['denied forever: nothing asked', true, 'deniedForever', 'granted', undefined, 0],
    ['location switched off', false, 'granted', 'granted', undefined, 0],
  ])('%s', async (_, enabled, check, request, expected, asked) => {
    const service = fake(enabled, check, request);
    expect(await getCurrentLocation()).toEqual(expected);
    expect(service.asked).toBe(asked);
  });

  it('answers calls a few seconds apart once, asking the guest once, and asks anew later', async () => {
    vi.useFakeTimers();
    try {
      const service = fake(true, 'denied', 'granted');
      const fixes = vi.spyOn(service, 'currentPosition');
      // Both calls start before either settles, so they must share the pending promise, not a
      // finished result.
      const [first, second] = await Promise.all([getCurrentLocation(), getCurrentLocation()]);
      vi.advanceTimersByTime(4000);
      expect(await getCurrentLocation()).toEqual(here);
      expect([first, second]).toEqual([here, here]);
      expect([service.asked, fixes.mock.calls.length]).toEqual([1, 1]);
      // 4000 + 2000 = 6000 ms since the first call, past the 5000 ms limit. Reuse at 4000 ms did
      // not restart the clock.
      vi.advanceTimersByTime(2000);
      await getCurrentLocation();
      expect([service.asked, fixes.mock.calls.length]).toEqual([2, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives nothing when the fix fails', async () => {
    const service = fake(true, 'granted');
    // Replacing the method after installation works because the module holds this same object.
    service.currentPosition = () => Promise.reject(new Error('timeout'));
    expect(await getCurrentLocation()).toBeUndefined();
  });
});

describe('onChangeLocation', () => {
  it('passes every update and unsubscribes', () => {
    const service = fake(true, 'granted');
    const stop = vi.fn();
    let push: (p: DevicePosition) => void = () => {};
    service.watchPosition = (cb) => {
      push = cb;
      return stop;
    };
    const seen: number[] = [];
    const unsubscribe = onChangeLocation((p) => seen.push(p.latitude));
    push(here);
    push({ ...here, latitude: 36 });
    unsubscribe();
    expect(seen).toEqual([35.7, 36]);
    expect(stop).toHaveBeenCalled();
  });
});
