import { action, makeObservable, observable } from 'mobx';

/**
 * A page another screen asked the home shell to show (the orders page from a café's cart bar or
 * from "order again"). It outlives any one shell: asked for with no shell on the stack, the shell
 * opened for it takes it when it starts.
 */
export class HomeTabRequest {
  pending: number | undefined = undefined;

  constructor() {
    makeObservable(this, { pending: observable, ask: action, take: action });
  }

  ask(index: number): void {
    this.pending = index;
  }

  /** The page asked for, once: taking it clears it. */
  take(): number | undefined {
    const index = this.pending;
    this.pending = undefined;
    return index;
  }
}
