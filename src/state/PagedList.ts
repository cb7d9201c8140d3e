import { action, computed, makeObservable, observableRef } from 'mobx';
import type { Outcome } from './outcome';

export type PageState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * A list fetched a page at a time (pages from 0) until a page comes back empty. A failed page stays
 * failed, with the items before it, until `retry()` asks for it again. `reload()` starts over, and
 * an answer to a request made before it (or before `dispose`) is dropped.
 */
export class PagedList<T> {
  items: readonly T[] = [];
  state: PageState = { kind: 'idle' };
  private nextPage = 0;
  private generation = 0;

  constructor(private readonly fetchPage: (page: number) => Promise<Outcome<T[]>>) {
    makeObservable<PagedList<T>, 'settle'>(this, {
      items: observableRef,
      state: observableRef,
      canLoadMore: computed,
      loadMore: action,
      reload: action,
      settle: action,
    });
  }

  /** Whether the end of the list may ask for the next page. */
  get canLoadMore(): boolean {
    return this.state.kind === 'idle';
  }

  /** Asks for the next page unless one is on its way, the list has ended or a page failed. */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore) return;
    this.state = { kind: 'loading' };
    const generation = this.generation;
    let outcome: Outcome<T[]>;
    try {
      outcome = await this.fetchPage(this.nextPage);
    } catch (error) {
      outcome = { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    this.settle(generation, outcome);
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    if (this.state.kind !== 'failed') return Promise.resolve();
    action(() => {
      this.state = { kind: 'idle' };
    })();
    return this.loadMore();
  }

  /** Starts again from the first page. */
  reload(): Promise<void> {
    this.generation++;
    this.items = [];
    this.nextPage = 0;
    this.state = { kind: 'idle' };
    return this.loadMore();
  }

  dispose(): void {
    this.generation++;
  }

  private settle(generation: number, outcome: Outcome<T[]>): void {
    if (generation !== this.generation) return;
    if (!outcome.ok) {
      this.state = { kind: 'failed', message: outcome.message };
    } else if (outcome.value.length === 0) {
      this.state = { kind: 'done' };
    } else {
      this.items = [...this.items, ...outcome.value];
      this.nextPage += 1;
      this.state = { kind: 'idle' };
    }
  }
}
