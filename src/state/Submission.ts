import { action, makeObservable, observable } from 'mobx';

/**
 * The one action of a sheet or form that asks the service: one at a time (a second tap while the
 * first is on its way sends nothing), and its answer reaches the sheet only while the sheet is open,
 * so a late answer to a closed sheet never closes or changes the one opened after it.
 */
export class Submission {
  busy = false;
  private gone = false;

  constructor() {
    makeObservable<Submission, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  get closed(): boolean {
    return this.gone;
  }

  /**
   * Sends `send` unless one is on its way or the owner has gone; `settled` gets its answer while the
   * owner is still there. Tells whether it sent.
   */
  async run<T>(send: () => Promise<T>, settled?: (answer: T) => void): Promise<boolean> {
    if (this.busy || this.closed) return false;
    this.setBusy(true);
    try {
      const answer = await send();
      if (!this.closed) settled?.(answer);
    } finally {
      if (!this.closed) this.setBusy(false);
    }
    return true;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  dispose(): void {
    this.gone = true;
  }
}
