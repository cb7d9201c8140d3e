/** The connection types that carry traffic; others (none, bluetooth, other, wimax) do not. */
const connectedTypes = new Set(['cellular', 'wifi', 'ethernet']);

interface NetworkInformationLike {
  type?: string;
}

export interface Connectivity {
  isConnected(): boolean;
}

/**
 * The Network Information API's connection type where the browser reports one (Android Chrome),
 * else `navigator.onLine`. An unknown type counts as connected.
 */
export const webConnectivity: Connectivity = {
  isConnected(): boolean {
    if (typeof navigator === 'undefined') return true;
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    const type = connection?.type;
    if (type === undefined) return navigator.onLine !== false;
    return type === 'unknown' || connectedTypes.has(type);
  },
};

let current: Connectivity = webConnectivity;

export function setConnectivity(connectivity: Connectivity): void {
  current = connectivity;
}

export function isConnected(): boolean {
  return current.isConnected();
}

/** Calls `listener` each time the browser reports the connection back; answers the unsubscribe. */
export function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
