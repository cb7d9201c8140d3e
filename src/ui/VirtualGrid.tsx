import {
  measureElement as measureByDefault,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  useVirtualizer,
  useWindowVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { reaction } from 'mobx';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { navigation } from '../platform/navigator';
import { PageContext } from '../platform/routeContext';
import { DrawnLater } from './DrawnLater';

/**
 * A long list drawn in rows of `columns` cells, of which only the rows near the viewport are in
 * the DOM. It scrolls with its nearest scrolling ancestor, or with the window when it has none,
 * so a page keeps one scroll bar. The offset is kept per page entry and given back when the page
 * is shown again or the grid is built anew on it.
 */
export interface VirtualGridProps<T> {
  items: readonly T[];
  /** A key unique in the list; rows are keyed by their first cell. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  columns: number;
  /** A row's height before it is measured (CSS pixels); close guesses keep the scroll bar steady. */
  estimateRowHeight: number;
  /** Space between rows and between columns (CSS pixels). */
  gap?: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscanRows?: number;
  /** Called once for each length of `items` when its last row comes near: load the next page. */
  onEndReached?: () => void;
  /** Style of each cell (the list item around `renderItem`). */
  cellStyle?: CSSProperties;
  /** Tells apart the offsets of several grids on one page. */
  listId?: string;
  ariaLabel?: string;
}

type ScrollHost = Element | Window;

/**
 * True under a drawing made once, away from any screen (the first paint's templates): there is no
 * scroll to follow, so every row is drawn in flow.
 */
export const DrawnStill = createContext(false);

/** A row's cells: `columns` equal columns `gap` apart. */
function rowCells(columns: number, gap: number): CSSProperties {
  return { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: gap };
}

function Cell<T>({
  props,
  index,
  children,
}: {
  props: VirtualGridProps<T>;
  index: number;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: positioned rows stand between the list and its items, which a <ul> may not hold
    <div
      role="listitem"
      // Only some items are in the DOM: tell assistive technology the whole list's size.
      aria-setsize={props.items.length}
      aria-posinset={index + 1}
      style={props.cellStyle}
    >
      {children}
    </div>
  );
}

/** Every cell in one grid, its rows `gap` apart as the measured rows are. */
function StillRows<T>({ props }: { props: VirtualGridProps<T> }) {
  const { items, itemKey, renderItem, columns, gap = 0 } = props;
  return (
    <div role="none" style={{ ...rowCells(columns, gap), rowGap: gap }}>
      {items.map((item, index) => (
        <Cell key={itemKey(item, index)} props={props} index={index}>
          {renderItem(item, index)}
        </Cell>
      ))}
    </div>
  );
}

const rememberedOffsets = new Map<string, number>();

/** The nearest ancestor that scrolls vertically, or the window. */
export function scrollParentOf(element: Element): ScrollHost {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'hidden') {
      if (node !== document.body && node !== document.documentElement) return node;
    }
  }
  return window;
}

/** Not `instanceof Window`: a window of another realm (a frame, a test DOM) fails that. */
function isWindow(host: ScrollHost): host is Window {
  return (host as Window).window === host;
}

function hasLayoutBox(element: Element): boolean {
  return element.getClientRects().length > 0;
}

/** True while the grid's page is the top page (a page under another is kept but hidden). */
function usePageShown(): boolean {
  const page = useContext(PageContext);
  const [shown, setShown] = useState(() => !page || navigation.topPage === page);
  useEffect(() => {
    if (!page) return;
    return reaction(() => navigation.topPage === page, setShown, { fireImmediately: true });
  }, [page]);
  return shown;
}

function offsetOf(host: ScrollHost): number {
  return isWindow(host) ? host.scrollY : host.scrollTop;
}

/** Where the grid starts within the scrolled content, or undefined while it is not laid out. */
function marginWithin(host: ScrollHost, grid: HTMLElement): number | undefined {
  if (!hasLayoutBox(grid)) return undefined;
  const top = grid.getBoundingClientRect().top;
  if (isWindow(host)) return top + host.scrollY;
  return top - host.getBoundingClientRect().top + host.scrollTop;
}

/** The grid's offset inside its scrolling content, followed as content above it grows or shrinks. */
function useScrollMargin(host: ScrollHost, grid: RefObject<HTMLElement | null>, shown: boolean): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || !shown) return;
    const update = () => {
      const next = marginWithin(host, element);
      if (next !== undefined) setMargin((m) => (Math.abs(m - next) < 1 ? m : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    // The observer's first report comes after the browser has laid the page out, where reading
    // the offset costs nothing; read here, it would lay out the page in the commit and draw the
    // rows a second time before the first paint.
    const observer = new ResizeObserver(update);
    const content = isWindow(host) ? document.body : host.firstElementChild;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [host, grid, shown]);
  return margin;
}

/**
 * The rows drawn beyond the viewport: one on the first draw, so the rows in view come in a task of
 * their own, then `rows` from a later task on.
 */
function useOverscanAfterFirstDraw(rows: number): number {
  const [overscan, setOverscan] = useState(Math.min(1, rows));
  useEffect(() => {
    if (overscan === rows) return;
    const later = setTimeout(() => setOverscan(rows));
    return () => clearTimeout(later);
  }, [overscan, rows]);
  return overscan;
}

/**
 * Options shared by both kinds of scrolling: rows of measured height whose sizes survive the page
 * being hidden (a hidden row measures 0), and no scroll tracking while it is hidden (the window
 * then scrolls another page).
 */
function useRowOptions<T, S extends ScrollHost>(props: VirtualGridProps<T>) {
  const { items, itemKey, columns, estimateRowHeight, gap = 0, overscanRows = 2 } = props;
  const overscan = useOverscanAfterFirstDraw(overscanRows);
  const rowCount = Math.ceil(items.length / columns);
  const getItemKey = useCallback(
    (row: number) => {
      const index = row * columns;
      const item = items[index];
      return item === undefined ? `row-${row}` : itemKey(item, index);
    },
    [items, itemKey, columns],
  );
  return {
    // The scroll follower (whileShown) flushes itself, once per scroll event.
    useFlushSync: false,
    count: rowCount,
    estimateSize: () => estimateRowHeight,
    overscan,
    gap,
    getItemKey,
    measureElement: (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      v: Virtualizer<S, Element>,
    ) => {
      // A row just put in the DOM keeps its known or estimated height until its resize observer
      // reports, after the browser's own layout: reading its box here would lay out the page in the
      // middle of the commit, once per row.
      if (!entry || !hasLayoutBox(element)) {
        const key = v.options.getItemKey(v.indexFromElement(element));
        return v.itemSizeCache.get(key) ?? estimateRowHeight;
      }
      return measureByDefault(element, entry, v);
    },
  };
}

function Rows<T>({
  props,
  virtualizer,
  drawn,
}: {
  props: VirtualGridProps<T>;
  virtualizer: Virtualizer<Window, Element> | Virtualizer<Element, Element>;
  drawn: RefObject<Drawn>;
}) {
  const { items, itemKey, renderItem, columns, gap = 0, onEndReached } = props;
  const rows = virtualizer.getVirtualItems();
  const drawnStart = rows[0]?.start ?? 0;
  const drawnEnd = rows[rows.length - 1]?.end ?? 0;
  useLayoutEffect(() => {
    drawn.current = { start: drawnStart, end: drawnEnd, ahead: false };
  }, [drawn, drawnStart, drawnEnd]);
  const ahead = drawn.current.ahead;
  const lastRow = rows[rows.length - 1]?.index ?? -1;
  const rowCount = virtualizer.options.count;
  const endReachedFor = useRef(-1);
  useEffect(() => {
    if (!onEndReached || rowCount === 0 || lastRow < rowCount - 1) return;
    if (endReachedFor.current === items.length) return;
    endReachedFor.current = items.length;
    onEndReached();
  }, [lastRow, rowCount, items.length, onEndReached]);

  const margin = virtualizer.options.scrollMargin;
  const rowStyle: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    ...rowCells(columns, gap),
  };
  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const first = row.index * columns;
        const cells = items.slice(first, first + columns);
        return (
          <div
            key={row.key}
            role="none"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ ...rowStyle, transform: `translateY(${row.start - margin}px)` }}
          >
            {cells.map((item, i) => (
              <Cell key={itemKey(item, first + i)} props={props} index={first + i}>
                {/* Rows a scroll step mounts ahead of the viewport fill a task later. */}
                <DrawnLater later={ahead} placeholder={{ height: row.size }}>
                  {() => renderItem(item, first + i)}
                </DrawnLater>
              </Cell>
            ))}
          </div>
        );
      })}
    </div>
  );
}

/** Keeps the offset of `host` for this page while it is shown; puts it back when shown again. */
function useKeptOffset(host: ScrollHost, shown: boolean, listId: string, ready: boolean) {
  const page = useContext(PageContext);
  const key = page ? `${page.id}:${listId}` : undefined;
  useLayoutEffect(() => {
    if (!key || !shown || !ready) return;
    const kept = rememberedOffsets.get(key);
    if (kept !== undefined && Math.abs(offsetOf(host) - kept) >= 1) host.scrollTo({ top: kept });
    const save = () => rememberedOffsets.set(key, offsetOf(host));
    // Captured, so it reads the offset before the rows are redrawn for it: read after them, it
    // would lay the page out a second time in the same event.
    host.addEventListener('scroll', save, { passive: true, capture: true });
    return () => host.removeEventListener('scroll', save, { capture: true });
  }, [host, shown, key, ready]);
}

/**
 * The span of the content the committed rows cover, in the virtualizer's offsets, and whether the
 * rows about to be mounted are still out of view (the drawn ones cover the viewport).
 */
interface Drawn {
  start: number;
  end: number;
  ahead: boolean;
}

/**
 * Follows the scroll only while the page is shown, redrawing before the next frame. While the rows
 * drawn still cover the viewport, the rows it mounts are ahead of it and fill their cells a task
 * later (DrawnLater); a jump past them is drawn whole at once, never left blank.
 */
function whileShown(
  shown: RefObject<boolean>,
  drawn: RefObject<Drawn>,
  viewportHeight: () => number,
  follow: (offset: number, isScrolling: boolean) => void,
) {
  return (offset: number, isScrolling: boolean) => {
    if (!shown.current) return;
    const { start, end } = drawn.current;
    drawn.current.ahead = offset >= start && offset + viewportHeight() <= end;
    flushSync(() => follow(offset, isScrolling));
  };
}

function WindowRows<T>({ props, grid, shown }: RowsHostProps<T>) {
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const drawn = useRef<Drawn>({ start: 0, end: 0, ahead: false });
  const scrollMargin = useScrollMargin(window, grid, shown);
  const options = useRowOptions<T, Window>(props);
  const virtualizer = useWindowVirtualizer({
    ...options,
    scrollMargin,
    observeElementRect: (v, cb) => observeWindowRect(v, (rect) => shownRef.current && cb(rect)),
    observeElementOffset: (v, cb) =>
      observeWindowOffset(
        v,
        whileShown(shownRef, drawn, () => window.innerHeight, cb),
      ),
  });
  useKeptOffset(window, shown, props.listId ?? '', true);
  return <Rows props={props} virtualizer={virtualizer} drawn={drawn} />;
}

function ElementRows<T>({ props, grid, shown, host }: RowsHostProps<T> & { host: Element }) {
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const drawn = useRef<Drawn>({ start: 0, end: 0, ahead: false });
  const scrollMargin = useScrollMargin(host, grid, shown);
  const options = useRowOptions<T, Element>(props);
  const virtualizer = useVirtualizer<Element, Element>({
    ...options,
    scrollMargin,
    getScrollElement: () => host,
    observeElementRect: (v, cb) => observeElementRect(v, (rect) => shownRef.current && cb(rect)),
    observeElementOffset: (v, cb) =>
      observeElementOffset(
        v,
        whileShown(shownRef, drawn, () => host.clientHeight, cb),
      ),
  });
  useKeptOffset(host, shown, props.listId ?? '', true);
  return <Rows props={props} virtualizer={virtualizer} drawn={drawn} />;
}

interface RowsHostProps<T> {
  props: VirtualGridProps<T>;
  grid: RefObject<HTMLDivElement | null>;
  shown: boolean;
}

export function VirtualGrid<T>(props: VirtualGridProps<T>) {
  const grid = useRef<HTMLDivElement>(null);
  const [host, setHost] = useState<ScrollHost | null>(null);
  const shown = usePageShown();
  const still = useContext(DrawnStill);
  useLayoutEffect(() => {
    if (grid.current && !host) setHost(scrollParentOf(grid.current));
  });
  return (
    // biome-ignore lint/a11y/useSemanticElements: its children are positioned rows, not <li>s
    <div ref={grid} role="list" aria-label={props.ariaLabel}>
      {still ? (
        <StillRows props={props} />
      ) : host === null ? null : isWindow(host) ? (
        <WindowRows props={props} grid={grid} shown={shown} />
      ) : (
        <ElementRows props={props} grid={grid} shown={shown} host={host} />
      )}
    </div>
  );
}
