/** Something an owner releases when it goes: an object with `dispose`, or a stop function. */
export type Disposable = { dispose(): void } | (() => void);

function release(item: Disposable): void {
  if (typeof item === 'function') item();
  else item.dispose();
}

/**
 * Everything one view model or controller must release, released once and newest first. Late
 * callbacks check `disposed`. One release that throws does not keep the others from running.
 */
export class Disposables {
  private readonly held: Disposable[] = [];
  private gone = false;

  get disposed(): boolean {
    return this.gone;
  }

  /** Holds `item` until `dispose`, and returns it; one added after that is released at once. */
  add<T extends Disposable>(item: T): T {
    if (this.gone) release(item);
    else this.held.push(item);
    return item;
  }

  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    const failures: unknown[] = [];
    for (const item of this.held.splice(0).reverse()) {
      try {
        release(item);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, 'several releases failed');
  }
}
