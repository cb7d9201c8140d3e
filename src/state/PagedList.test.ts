/*
 * Exercises a paged list against a page source that the test answers by hand. Requests are
 * collected as they are made, so a test can see which page was asked for, answer in any order, and
 * prove that a call sent nothing. After an answer the test has to wait for `settle` before it
 * looks at the items or the state.
 */
import { describe, expect, it } from 'vitest';
import { failed, type Outcome, succeeded } from './outcome';
import { PagedList } from './PagedList';

/** Pages answered by hand, in any order. */
function heldPages() {
  // Indexed by order of request, not by page: after a retry, `asked[2]` is page 1 again.
  const asked: Array<{ page: number; answer: (o: Outcome<string[]>) => void }> = [];
  const list = new PagedList<string>(
    (page) => new Promise((resolve) => asked.push({ page, answer: resolve })),
  );
  return { list, asked };
}

/**
 * A zero timeout fires after the pending promise callbacks, so `loadMore` has applied the answer
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PagedList', () => {
  it('appends pages in turn and ends at an empty page; the end asks for nothing more', async () => {
    const { list, asked } = heldPages();
    void list.loadMore();
    // The first call has already set the state to loading, so this one returns before it reaches
    // the fetch.
    void list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([0]);
    asked[0].answer(succeeded(['a', 'b']));
    await settle();
    void list.loadMore();
    asked[1].answer(succeeded([]));
    await settle();
    expect(list.items).toEqual(['a', 'b']);
    expect(list.state.kind).toBe('done');
    await list.loadMore();
    expect(asked).toHaveLength(2);
  });

  it('a failed page keeps the items before it, stops, and retry asks for the same page', async () => {
    const { list, asked } = heldPages();
    void list.loadMore();
    asked[0].answer(succeeded(['a']));
    await settle();
    void list.loadMore();
    asked[1].answer(failed('offline'));
    await settle();
    expect(list.state).toEqual({ kind: 'failed', message: 'offline' });
    expect(list.items).toEqual(['a']);
    await list.loadMore();
    expect(asked).toHaveLength(2);
    void list.retry();
    // The page number advances only when a page with items arrives, so the failure at page 1
    // leaves it at 1.
    expect(asked.map((a) => a.page)).toEqual([0, 1, 1]);
    asked[2].answer(succeeded(['b']));
    await settle();
    expect(list.items).toEqual(['a', 'b']);
  });

  it('after a reload, an answer to a request made before it is dropped', async () => {
    const { list, asked } = heldPages();
    void list.loadMore();
    void list.reload();
    asked[1].answer(succeeded(['new']));
    await settle();
    asked[0].answer(succeeded(['old']));
    await settle();
    expect(list.items).toEqual(['new']);
    void list.loadMore();
    list.dispose();
    asked[2].answer(succeeded(['late']));
    await settle();
    expect(list.items).toEqual(['new']);
  });
});
