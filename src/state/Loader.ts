import { action, computed, makeObservable, observableRef } from 'mobx';
import type { Outcome } from './outcome';

/** What a screen draws for one piece of remote data. */
export type LoadState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly message: string };

export type Fetch<T> = () => Promise<Outcome<T>>;

function emptyWhenNoItems(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

/**
 * One piece of remote data with explicit states. The newest request wins: an answer to a request
 * that a later `load` (or `dispose`) superseded is dropped. `retry()` repeats the last request.
 */
export class Loader<T> {
  state: LoadState<T>;
  private generation = 0;
  private lastFetch: Fetch<T> | undefined;

  /** `isEmpty` tells an answer with nothing in it (an empty list, by default) from data. */
  constructor(
    private readonly isEmpty: (value: T) => boolean = emptyWhenNoItems,
    initial: LoadState<T> = { kind: 'idle' },
  ) {
    this.state = initial;
    makeObservable<Loader<T>, 'settle'>(this, {
      state: observableRef,
      value: computed,
      loading: computed,
      start: action,
      settle: action,
      reset: action,
    });
  }

  /** The last data; undefined while loading, empty or failed. */
  get value(): T | undefined {
    return this.state.kind === 'data' ? this.state.value : undefined;
  }

  get loading(): boolean {
    return this.state.kind === 'loading';
  }

  /** Sends `fetch` and settles with its outcome unless a newer request was made meanwhile. */
  load(fetch: Fetch<T>): Promise<void> {
    return this.run(this.start(fetch), fetch);
  }

  /**
   * Loads again and keeps the data on screen until the answer (a screen built again keeps its
   * content and its scroll position); without data it is `load`.
   */
  refresh(fetch: Fetch<T>): Promise<void> {
    if (this.state.kind !== 'data') return this.load(fetch);
    this.lastFetch = fetch;
    return this.run(++this.generation, fetch);
  }

  /** Repeats the last request; nothing when none was made. */
  retry(): Promise<void> {
    return this.lastFetch ? this.load(this.lastFetch) : Promise.resolve();
  }

  /** Back to idle; any answer still on its way is dropped. */
  reset(): void {
    this.generation++;
    this.lastFetch = undefined;
    this.state = { kind: 'idle' };
  }

  /** Late answers are dropped from now on. */
  dispose(): void {
    this.generation++;
  }

  start(fetch: Fetch<T>): number {
    this.lastFetch = fetch;
    this.state = { kind: 'loading' };
    return ++this.generation;
  }

  private async run(generation: number, fetch: Fetch<T>): Promise<void> {
    let outcome: Outcome<T>;
    try {
      outcome = await fetch();
    } catch (error) {
      // A fetch is written not to throw; if one does, it still ends as a failure, not as loading for ever.
      outcome = { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    this.settle(generation, outcome);
  }

  private settle(generation: number, outcome: Outcome<T>): void {
    if (generation !== this.generation) return;
    if (!outcome.ok) this.state = { kind: 'failed', message: outcome.message };
    else if (this.isEmpty(outcome.value)) this.state = { kind: 'empty' };
    else this.state = { kind: 'data', value: outcome.value };
  }
}
