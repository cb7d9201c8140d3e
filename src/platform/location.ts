/**
 * Device location behind a small seam: the browser's Geolocation and Permissions APIs here, a test
 * double or a native wrapper elsewhere.
 */

export interface DevicePosition {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever';

/** What the finder and the feeds need of the platform's location service. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  currentPosition(): Promise<DevicePosition>;
  /** Calls `onPosition` with every update; returns the unsubscribe function. */
  watchPosition(onPosition: (position: DevicePosition) => void): () => void;
}

function fromBrowser(p: GeolocationPosition): DevicePosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: p.timestamp,
    accuracy: c.accuracy ?? 0,
    altitude: c.altitude ?? 0,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/**
 * Browsers have no separate "ask again" step: a prompt state is asked by requesting a fix, and a
 * denial stays until the user changes the site setting, so it counts as denied forever.
 */
export const browserLocation: LocationService = {
  async isServiceEnabled() {
    return geolocation() !== undefined;
  },
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No Permissions API: asking is the only way to know.
      return 'denied';
    }
  },
  requestPermission() {
    return new Promise((resolve) => {
      const geo = geolocation();
      if (!geo) return resolve('deniedForever');
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'granted'),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
      );
    });
  },
  currentPosition() {
    return new Promise((resolve, reject) => {
      const geo = geolocation();
      if (!geo) return reject(new Error('no location service'));
      geo.getCurrentPosition((p) => resolve(fromBrowser(p)), reject, { timeout: 30_000 });
    });
  },
  watchPosition(onPosition) {
    const geo = geolocation();
    if (!geo) return () => {};
    const id = geo.watchPosition(
      (p) => onPosition(fromBrowser(p)),
      () => {},
    );
    return () => geo.clearWatch(id);
  },
};

let service: LocationService = browserLocation;

/** How long one answer of `getCurrentLocation` serves the next calls too. */
const SHARED_FIX_MILLIS = 5000;
let recent: { answer: Promise<DevicePosition | undefined>; askedAt: number } | undefined;

/** Swaps the location service (tests, a native wrapper). */
export function setLocationService(next: LocationService): void {
  service = next;
  recent = undefined;
}

/** Whether the app may read the position; asks the user at most once per call. Never shows a message. */
export async function _handleLocationPermission(): Promise<boolean> {
  if (!(await service.isServiceEnabled())) return false;
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') return false;
  }
  return permission !== 'deniedForever';
}

/**
 * The current position, or undefined when it is switched off, refused or cannot be had. Calls
 * within a few seconds of each other share one answer: the requests sent at start-up and the first
 * page then ask for the same position, and the guest is asked once.
 */
export function getCurrentLocation(): Promise<DevicePosition | undefined> {
  const now = Date.now();
  if (recent && now - recent.askedAt <= SHARED_FIX_MILLIS) return recent.answer;
  const answer = askCurrentLocation();
  recent = { answer, askedAt: now };
  return answer;
}

async function askCurrentLocation(): Promise<DevicePosition | undefined> {
  try {
    if (!(await _handleLocationPermission())) return undefined;
    return await service.currentPosition();
  } catch {
    return undefined;
  }
}

/** Subscribes to position updates; errors on the stream are ignored. Returns the unsubscribe function. */
export function onChangeLocation(callback: (position: DevicePosition) => void): () => void {
  try {
    return service.watchPosition(callback);
  } catch {
    return () => {};
  }
}

/** The finder's map centre and starting position when none is known. */
export const defaultPosition = { latitude: 35.5121975, longitude: 51.6759594 } as const;
