// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, type PageEntry } from '../platform/navigator';
import { PageContext } from '../platform/routeContext';
import { VirtualGrid } from './VirtualGrid';

/**
 * Drives VirtualGrid through the window's scroll position, with 2 columns and rows estimated at
 * 100 px. jsdom lays nothing out, so rows keep that estimate and row r starts at r * 100, which
 * ties a scroll offset to item numbers. `scrollWindowTo` fakes a user's scroll, the
 * `window.scrollTo` mock fakes one made by code, and `drawn` reads back the mounted positions. The
 * second suite wraps the grid in a page entry to check the offset kept for each page.
 */
const ROW = 100;

/**
 * Redefines `scrollY` before dispatching, because listeners run inside `dispatchEvent` and read it
 * there. `configurable` lets the next call define it again.
 */
function scrollWindowTo(y: number) {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  window.dispatchEvent(new Event('scroll'));
}

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

function Grid({ items, onEndReached }: { items: readonly number[]; onEndReached?: () => void }) {
  return (
    <VirtualGrid
      items={items}
      itemKey={(item) => String(item)}
      renderItem={(item) => <span>item {item}</span>}
      columns={2}
      estimateRowHeight={ROW}
      onEndReached={onEndReached}
    />
  );
}

const drawn = () => screen.queryAllByRole('listitem').map((el) => Number(el.getAttribute('aria-posinset')));

beforeEach(() => {
  // The window outlives a test, so the offset left by the one before has to be cleared.
  scrollWindowTo(0);
  // As in a browser, the offset changes at once and the scroll event comes later, never inside
  // the commit that scrolled.
  window.scrollTo = vi.fn((options?: ScrollToOptions | number) => {
    if (typeof options !== 'object') return;
    Object.defineProperty(window, 'scrollY', { value: options.top ?? 0, configurable: true });
    queueMicrotask(() => window.dispatchEvent(new Event('scroll')));
  }) as typeof window.scrollTo;
});

describe('VirtualGrid', () => {
  it('draws only the rows near the viewport, in columns, and follows the window scroll', async () => {
    render(<Grid items={numbers(300)} />);
    const first = drawn();
    expect(first[0]).toBe(1);
    // In a 768 px window, ceil(768 / 100) = 8 rows are in view, so at least 16 items.
    expect(first.length).toBeGreaterThanOrEqual(2 * Math.ceil(window.innerHeight / ROW));
    expect(first.length).toBeLessThan(40);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '300');
    // Row 100 holds items 201 and 202.
    await act(async () => scrollWindowTo(100 * ROW));
    const later = drawn();
    expect(later).toEqual(expect.arrayContaining([201, 202]));
    expect(later).not.toContain(1);
    expect(later.length).toBeLessThan(40);
  });

  it('fills the rows a scroll step mounts ahead of the viewport a task later, and the rows a jump shows at once', async () => {
    // A zero timeout queued after the component's own runs after them, and `act` flushes the state
    // they set.
    const nextTask = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    render(<Grid items={numbers(300)} />);
    // Lets the overscan grow from 1 row to 2 first; otherwise those rows would be counted among
    // the ones the scroll adds.
    await nextTask();
    const before = drawn();
    // In a 768 px window, rows 0 to 9 are drawn and end at 1000. The view now ends at 868, still
    // covered, so row 10 mounts ahead with placeholders.
    await act(async () => scrollWindowTo(ROW));
    const added = drawn().filter((n) => !before.includes(n));
    expect(added.length).toBeGreaterThan(0);
    expect(screen.queryByText(`item ${added[0]}`)).toBeNull();
    await nextTask();
    expect(screen.getByText(`item ${added[0]}`)).toBeInTheDocument();

    // Offset 10000 lies beyond the drawn rows, so `ahead` is false and the cells fill in the same
    // update.
    await act(async () => scrollWindowTo(100 * ROW));
    expect(screen.getByText('item 201')).toBeInTheDocument();
  });

  it('reports its end once per length of the list, when the last row comes near', async () => {
    const onEndReached = vi.fn();
    const { rerender } = render(<Grid items={numbers(300)} onEndReached={onEndReached} />);
    expect(onEndReached).not.toHaveBeenCalled();
    // 300 items make 150 rows, so this offset equals the total height and the last row, index 149,
    // is drawn.
    await act(async () => scrollWindowTo(150 * ROW));
    expect(drawn()).toContain(300);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await act(async () => scrollWindowTo(150 * ROW - 10));
    // A new array of the same length does not count as a new list: `endReachedFor` still holds
    // 300.
    rerender(<Grid items={numbers(300)} onEndReached={onEndReached} />);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The next page arrived and fits on screen: the end is near again.
    rerender(<Grid items={numbers(304)} onEndReached={onEndReached} />);
    // 304 items make 152 rows, the last ending at 15200, within the view that starts at 14990.
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});

describe('VirtualGrid offset per page', () => {
  let list: PageEntry;

  beforeEach(() => {
    navigation.configure(
      new Map([
        ['/home', { bindings: [] }],
        ['/notifications', { bindings: [] }],
      ]),
    );
    // `topPage` is read straight after this call, without waiting for its result.
    void navigation.offAllNamed('/home');
    const top = navigation.topPage;
    if (!top) throw new Error('no page');
    list = top;
  });

  afterEach(() => {
    void navigation.offAllNamed('/home');
  });

  const onPage = (entry: PageEntry) => (
    <PageContext.Provider value={entry}>
      <Grid items={numbers(300)} />
    </PageContext.Provider>
  );

  it('puts the offset back when its page is shown again, whatever the window did meanwhile', async () => {
    render(onPage(list));
    await act(async () => scrollWindowTo(60 * ROW));
    // Hiding the page removes the listener that saves the offset, so 6000 stays the kept value.
    await act(async () => {
      void navigation.toNamed('/notifications');
    });
    // The page above scrolls the window: none of it is kept for the hidden list.
    await act(async () => scrollWindowTo(0));
    await act(async () => scrollWindowTo(300));
    // Nor does the hidden list redraw for it.
    expect(drawn()).toEqual(expect.arrayContaining([121, 122]));
    // The async `act` also lets the queued scroll event from the `scrollTo` mock reach the grid,
    // which then redraws.
    await act(async () => {
      navigation.back();
    });
    expect(window.scrollY).toBe(60 * ROW);
    expect(drawn()).toEqual(expect.arrayContaining([121, 122]));
  });

  it('puts it back when the grid is built anew on the same page, not on another page', async () => {
    const first = render(onPage(list));
    await act(async () => scrollWindowTo(40 * ROW));
    // Unmounting must come before the reset to 0, or the still attached listener would save 0 over
    // 4000.
    first.unmount();
    scrollWindowTo(0);
    const again = render(onPage(list));
    expect(window.scrollY).toBe(40 * ROW);
    again.unmount();

    scrollWindowTo(0);
    // Offsets are keyed by page id, so the same route opened anew has no kept offset.
    void navigation.offAllNamed('/home');
    const other = navigation.topPage;
    if (!other) throw new Error('no page');
    render(onPage(other));
    expect(window.scrollY).toBe(0);
  });
});
