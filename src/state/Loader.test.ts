/*
 * Drives a loader through its states with fetches that settle at once or when the test says so.
 * Much of it concerns which answer may still change the state: a newer load, a refresh or a
 * dispose raises the loader's generation, and an answer carrying an older number is ignored. The
 * tests await the promise from `load` or `refresh` before checking the result, since it resolves
 * only after the answer was applied or dropped.
 */
import { describe, expect, it } from 'vitest';
import { Loader } from './Loader';
import { failed, type Outcome, succeeded } from './outcome';

/** A fetch whose answer the test gives when it wants. */
function deferred<T>() {
  // The promise executor runs synchronously, so this placeholder is already replaced by `resolve`
  // when the object below is returned.
  let answer: (outcome: Outcome<T>) => void = () => undefined;
  const promise = new Promise<Outcome<T>>((resolve) => {
    answer = resolve;
  });
  return { fetch: () => promise, answer };
}

describe('Loader', () => {
  it('the newest request wins over a slower earlier one', async () => {
    const loader = new Loader<string[]>();
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const a = loader.load(first.fetch);
    const b = loader.load(second.fetch);
    second.answer(succeeded(['new']));
    await b;
    // This request carries generation 1 while the loader stands at 2, so its answer changes
    // nothing although it arrives last.
    first.answer(succeeded(['old']));
    await a;
    expect(loader.state).toEqual({ kind: 'data', value: ['new'] });
  });

  it.each([
    ['an empty list', succeeded<string[]>([]), { kind: 'empty' }],
    ['a list', succeeded(['x']), { kind: 'data', value: ['x'] }],
    ['a failure', failed<string[]>('down'), { kind: 'failed', message: 'down' }],
  ])('%s settles as its own state', async (_name, outcome, state) => {
    const loader = new Loader<string[]>();
    await loader.load(async () => outcome);
    expect(loader.state).toEqual(state);
  });

  it('retry repeats the last request: failed, then data', async () => {
    const answers = [failed<string[]>('down'), succeeded(['back'])];
    const loader = new Loader<string[]>();
    // Each call takes one answer: 'down' for the load, then ['back'] for the retry.
    await loader.load(async () => answers.shift() ?? failed('none'));
    expect(loader.state.kind).toBe('failed');
    const retrying = loader.retry();
    // `retry` goes through `load`, which sets the loading state before its first await, so it
    // shows before the answer does.
    expect(loader.loading).toBe(true);
    await retrying;
    expect(loader.value).toEqual(['back']);
  });

  it('refresh keeps the data shown until its answer, and is superseded like any request', async () => {
    const loader = new Loader<string[]>();
    await loader.load(async () => succeeded(['shown']));
    const slow = deferred<string[]>();
    const refreshing = loader.refresh(slow.fetch);
    expect(loader.state).toEqual({ kind: 'data', value: ['shown'] });
    await loader.load(async () => succeeded(['newer']));
    slow.answer(succeeded(['late']));
    await refreshing;
    expect(loader.value).toEqual(['newer']);
    // Without data to keep, refresh is a plain load.
    const empty = new Loader<string[]>();
    void empty.refresh(deferred<string[]>().fetch);
    expect(empty.loading).toBe(true);
  });

  it('a fetch that throws ends failed, not loading', async () => {
    const loader = new Loader<number>(() => false);
    await loader.load(async () => {
      throw new Error('boom');
    });
    expect(loader.state).toEqual({ kind: 'failed', message: 'boom' });
  });

  it('drops an answer that arrives after dispose', async () => {
    const loader = new Loader<string[]>();
    const late = deferred<string[]>();
    const loading = loader.load(late.fetch);
    loader.dispose();
    late.answer(succeeded(['late']));
    await loading;
    // `dispose` raises the generation but leaves the state alone, so it stays as it was when the
    // request went out.
    expect(loader.state.kind).toBe('loading');
  });
});
