import { action, makeObservable, observableRef } from 'mobx';
import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { ApiPath } from '../api/urls';
import { list, readResult, text } from '../models/wire';

/** The optional extensions of the café's service this client knows how to use. */
export const Extension = {
  lineNotes: 'lineNotes',
  tableTab: 'tableTab',
  payForOthers: 'payForOthers',
  payForOthersOnline: 'payForOthersOnline',
} as const;
export type ExtensionName = (typeof Extension)[keyof typeof Extension];

/** The extension names of the service's answer; anything but a list of texts is unreadable. */
export function readExtensions(result: unknown): Set<string> {
  return new Set(readResult(result, { extensions: list(text) }).extensions);
}

/**
 * What the café's service offers beyond the common contract. Until it says so, nothing is
 * offered: a service without the list, a refusal or an unreadable answer leaves every extension
 * hidden, so the app behaves as it does against any service. A failed read is tried again on the
 * next `load`.
 */
export class ExtensionController {
  offered: ReadonlySet<string> = new Set();
  private known = false;
  private pending: Promise<void> | undefined;

  constructor(private readonly api: RestApi) {
    makeObservable<ExtensionController, 'apply'>(this, { offered: observableRef, apply: action });
  }

  offers(name: ExtensionName): boolean {
    return this.offered.has(name);
  }

  /** Asks the service once it has answered; concurrent callers share one request. */
  load(): Promise<void> {
    if (this.known) return Promise.resolve();
    this.pending ??= this.fetch().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async fetch(): Promise<void> {
    const response = await this.api.getRequest(ApiPath.extensions);
    if (!isSuccess(response)) {
      // A service that does not know the list refuses it for good; a lost answer may come next time.
      if (response.statusCode === 404 || response.code === 404) this.known = true;
      return;
    }
    try {
      this.apply(readExtensions(response.result));
    } catch {
      this.apply(new Set());
    }
    this.known = true;
  }

  private apply(offered: ReadonlySet<string>): void {
    this.offered = offered;
  }
}
