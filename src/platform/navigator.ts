import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { type Registry, registry } from './registry';

/**
 * One stack for pages and overlays (dialogs, sheets). `back()` closes the topmost entry; the
 * browser's back button does the same through the History API. A page's text parameters live in
 * the URL query, so every page has an address.
 */

export type Params = Record<string, string>;
export type Args = Record<string, unknown>;

export interface RouteOptions {
  params?: Params;
  args?: Args;
}

/** What one route takes: its text parameters (absent ones left out) and its object arguments. */
export interface RouteShape {
  params?: Readonly<Record<string, string | undefined>>;
  args?: Readonly<Record<string, unknown>>;
}

/** Any route with any parameters: the navigator of tests and of addresses read at run time. */
export type LooseRoutes = Record<string, RouteOptions>;

/**
 * The app's routes and what each takes. Empty here; the app fills it in by declaration merging,
 * so every `navigation.toNamed` and `useRouteParams` is checked against one table.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's declaration merging
export interface AppRouteTable {}

type RouteTableOf<R> = { [K in keyof R]: RouteShape };

/** The options argument: required when the route has a required parameter or argument. */
export type RouteOptionsArg<S extends RouteShape> = object extends S ? [options?: S] : [options: S];

/** Drops parameters left undefined, so they are absent from the address too. */
function routeOptions(shape: RouteShape | undefined): RouteOptions {
  const params: Params = {};
  for (const [key, value] of Object.entries(shape?.params ?? {})) {
    if (value !== undefined) params[key] = value;
  }
  return { params, args: { ...(shape?.args ?? {}) } };
}

export interface PageEntry {
  readonly kind: 'page';
  readonly id: string;
  readonly name: string;
  readonly params: Params;
  readonly args: Args;
  /** Grows each time the page becomes the top page again. */
  visits: number;
  settle(result: unknown): void;
}

export interface OverlayEntry {
  readonly kind: 'overlay';
  readonly id: string;
  readonly dismissible: boolean;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  settle(result: unknown): void;
}

export type StackEntry = PageEntry | OverlayEntry;

/** What the navigator needs to know of a route: the bindings that run before its screen is built. */
export interface RouteBindings {
  bindings: ReadonlyArray<() => void>;
}

/** How long a `history.back()` of ours may take to report its step. */
const BACK_LANDING_MILLIS = 1000;

interface HistoryState {
  navDepth: number;
  /** The extra entry that lets a page turn the next back into its own step (see `interceptBack`). */
  hold?: true;
}

interface BackInterceptor {
  page: PageEntry;
  handler: () => void;
  /** Its history entry is still there (the browser's back has not used it up). */
  holding: boolean;
}

export class Navigator<R extends RouteTableOf<R> = LooseRoutes> {
  stack: StackEntry[] = [];
  private nextId = 1;
  private routes: ReadonlyMap<string, RouteBindings> = new Map();
  /** Our own `history.back()` has not landed yet; history writes wait for it, in order. */
  private backPending = false;
  private readonly historyQueue: Array<() => void> = [];
  private listening = false;
  private interceptor: BackInterceptor | undefined;

  constructor(private readonly services: Registry = registry) {
    makeObservable<Navigator<R>, 'remove' | 'onPopState'>(this, {
      stack: observableShallow,
      toNamed: action,
      offAndToNamed: action,
      offAllNamed: action,
      openOverlay: action,
      back: action,
      remove: action,
      onPopState: action,
    });
  }

  configure(routes: ReadonlyMap<string, RouteBindings>): void {
    this.routes = routes;
  }

  /** Follows the browser's back button; call once at start in the browser. */
  listenToHistory(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    window.addEventListener('popstate', this.onPopState);
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get pages(): PageEntry[] {
    return this.stack.filter((e): e is PageEntry => e.kind === 'page');
  }

  get topPage(): PageEntry | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  /** Pushes a page; the promise settles with what `back(result)` gives when the page leaves. */
  toNamed<N extends keyof R & string>(name: N, ...[options]: RouteOptionsArg<R[N]>): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this.makePage(name, routeOptions(options), resolve);
      this.stack.push(entry);
      this.historyPush(this.addressOf(entry));
    });
  }

  /** Replaces the current page with `name` (a pop-and-push). */
  offAndToNamed<N extends keyof R & string>(name: N, ...[options]: RouteOptionsArg<R[N]>): Promise<unknown> {
    return new Promise((resolve) => {
      const current = this.top;
      const entry = this.makePage(name, routeOptions(options), resolve);
      if (current) this.remove(current, undefined);
      this.stack.push(entry);
      this.historyReplace(this.addressOf(entry));
    });
  }

  /** Empties the stack and shows `name` alone. */
  offAllNamed<N extends keyof R & string>(name: N, ...[options]: RouteOptionsArg<R[N]>): Promise<unknown> {
    return new Promise((resolve) => {
      for (const entry of [...this.stack].reverse()) this.remove(entry, undefined);
      const entry = this.makePage(name, routeOptions(options), resolve);
      this.stack.push(entry);
      this.historyReplace(this.addressOf(entry));
    });
  }

  /** Shows an overlay above everything; settles when it closes. */
  openOverlay<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: OverlayEntry = {
        kind: 'overlay',
        id: `o${this.nextId++}`,
        dismissible: options.dismissible ?? true,
        render: (close) => render(close as (result?: T) => void),
        settle: resolve as (r: unknown) => void,
      };
      this.stack.push(entry);
      this.historyPush(this.currentAddress());
    });
  }

  /** Closes a given overlay (its own close button), whether or not it is dismissible. */
  closeOverlay(id: string, result?: unknown): void {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return;
    const wasTop = entry === this.top;
    this.remove(entry, result);
    if (wasTop) this.historyBack();
  }

  /**
   * While the returned release is not called, a back that would leave `page` runs `handler`
   * instead (a page with inner steps, such as the home shell's tabs). One extra history entry
   * stands above the page's own, so the browser's back reaches us even at the bottom of the stack.
   */
  interceptBack(page: PageEntry, handler: () => void): () => void {
    const interceptor: BackInterceptor = { page, handler, holding: this.listening && this.top === page };
    this.interceptor = interceptor;
    if (interceptor.holding) {
      const state: HistoryState = { navDepth: this.stack.indexOf(page), hold: true };
      this.writeHistory(() => window.history.pushState(state, '', this.addressOf(page)));
    }
    return () => {
      if (this.interceptor !== interceptor) return;
      this.interceptor = undefined;
      // Drop the extra entry, so the next back leaves the page.
      if (interceptor.holding && this.top === page) this.historyBack();
    };
  }

  /**
   * Closes the topmost entry: an overlay first, then a page. A non-dismissible overlay ignores
   * back. Returns false when nothing was closed.
   */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'overlay' && !top.dismissible) return false;
    if (this.interceptor?.page === top) {
      this.interceptor.handler();
      return true;
    }
    this.remove(top, result);
    this.historyBack();
    return true;
  }

  /**
   * Puts new text parameters on a page that stays (what it shows changed, as a search's words), so
   * its address and a reload of it say what it shows now. Only the top page's address is written.
   */
  replaceParams(page: PageEntry, params: Params): void {
    if (!this.stack.includes(page)) return;
    for (const key of Object.keys(page.params)) delete page.params[key];
    Object.assign(page.params, params);
    if (this.top === page) this.historyReplace(this.addressOf(page));
  }

  isRouteOnStack(name: string): boolean {
    return this.pages.some((p) => p.name === name);
  }

  private makePage(name: string, options: RouteOptions, settle: (r: unknown) => void): PageEntry {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    const entry: PageEntry = observable(
      {
        kind: 'page' as const,
        id: `p${this.nextId++}`,
        name,
        params: { ...(options.params ?? {}) },
        args: { ...(options.args ?? {}) },
        visits: 0,
        settle,
      },
      { params: false, args: false, settle: false },
    );
    this.services.inScope(entry.id, () => {
      for (const bind of route.bindings) bind();
    });
    return entry;
  }

  private remove(entry: StackEntry, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    const wasTopPage = entry === this.topPage;
    this.stack.splice(index, 1);
    if (entry.kind === 'page') this.services.release(entry.id);
    if (this.interceptor?.page === entry) this.interceptor = undefined;
    entry.settle(result);
    const newTop = this.topPage;
    if (wasTopPage && newTop) newTop.visits += 1;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.backPending) {
      this.backLanded();
      return;
    }
    const state = event.state as HistoryState | null;
    const depth = state?.navDepth ?? 0;
    const top = this.top;
    if (!top) return;
    const interceptor = this.interceptor;
    if (interceptor && top === interceptor.page && !state?.hold && depth === this.stack.indexOf(top)) {
      // The browser's back used up the page's extra entry: the page takes the step itself.
      interceptor.holding = false;
      this.interceptor = undefined;
      interceptor.handler();
      return;
    }
    if (top.kind === 'overlay' && !top.dismissible) {
      // Undo the browser's step back: this overlay stays until it closes itself.
      window.history.pushState(
        { navDepth: this.stack.length - 1 } satisfies HistoryState,
        '',
        this.currentAddress(),
      );
      return;
    }
    // The browser may step back several entries at once; close as many as it stepped.
    while (this.stack.length - 1 > depth && this.stack.length > 1) {
      const entry = this.top;
      if (!entry || (entry.kind === 'overlay' && !entry.dismissible)) break;
      this.remove(entry, undefined);
    }
  };

  addressOf(page: PageEntry): string {
    const query = new URLSearchParams(page.params).toString();
    return `${page.name}${query ? `?${query}` : ''}`;
  }

  private currentAddress(): string {
    const page = this.topPage;
    return page ? this.addressOf(page) : '/';
  }

  /** Runs a history write now, or after our pending `history.back()` lands (it is asynchronous). */
  private writeHistory(write: () => void): void {
    if (!this.listening) return;
    if (this.backPending) this.historyQueue.push(write);
    else write();
  }

  private historyPush(address: string): void {
    const state: HistoryState = { navDepth: this.stack.length - 1 };
    this.writeHistory(() => window.history.pushState(state, '', address));
  }

  private historyReplace(address: string): void {
    const state: HistoryState = { navDepth: this.stack.length - 1 };
    this.writeHistory(() => window.history.replaceState(state, '', address));
  }

  private historyBack(): void {
    this.writeHistory(() => {
      this.backPending = true;
      window.history.back();
      // A back with nowhere to go reports nothing; do not wait for it for ever.
      setTimeout(() => this.backLanded(), BACK_LANDING_MILLIS);
    });
  }

  private backLanded(): void {
    if (!this.backPending) return;
    this.backPending = false;
    while (this.historyQueue.length > 0 && !this.backPending) this.historyQueue.shift()?.();
  }
}

/** The app's navigator, typed by its route table. */
export const navigation = new Navigator<AppRouteTable>();

/** The same navigator for a route known only at run time (an address being opened). */
export const untypedNavigation: Navigator = navigation as unknown as Navigator;
