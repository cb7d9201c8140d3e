/**
 * The single process-wide HTTP client factory. Every request of the app (the REST clients and
 * the file service) gets its client from `createHttpClient()`, so tests can swap the factory.
 * The default client is the platform's fetch with its normal certificate validation.
 */
export type HttpClient = (input: string | URL, init?: RequestInit) => Promise<globalThis.Response>;

export class MenuHttpOverrides {
  createHttpClient(): HttpClient {
    return (input, init) => fetch(input, init);
  }
}

let installed: MenuHttpOverrides = new MenuHttpOverrides();

/** Installs the factory used by every request; start-up calls it with the default one. */
export function installHttpOverrides(overrides: MenuHttpOverrides = new MenuHttpOverrides()): void {
  installed = overrides;
}

/** A new client from the installed factory. */
export function createHttpClient(): HttpClient {
  return installed.createHttpClient();
}
