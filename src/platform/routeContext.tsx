import { reaction } from 'mobx';
import { createContext, useContext, useEffect, useRef } from 'react';
import { currentThemeMode } from '../theme/themeMode';
import { currentLanguage } from '../translate/language';
import type { AppRouteTable, PageEntry } from './navigator';

export const PageContext = createContext<PageEntry | null>(null);

function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error('route hooks are used inside a page only');
  return page;
}

type ParamsOf<N extends keyof AppRouteTable> = AppRouteTable[N] extends { params?: infer P } ? P : never;
type ArgsOf<N extends keyof AppRouteTable> = AppRouteTable[N] extends { args?: infer A } ? A : never;

/**
 * The text parameters the page of route `name` was opened with. Each may be absent: an address
 * can be typed by hand.
 */
export function useRouteParams<N extends keyof AppRouteTable>(
  name: N,
): { [K in keyof ParamsOf<N>]?: string } {
  const page = usePage();
  if (page.name !== name) throw new Error(`${name} parameters read on the page of ${page.name}`);
  return page.params;
}

/** The object arguments the page of route `name` was opened with; each may be absent. */
export function useRouteArgs<N extends keyof AppRouteTable>(name: N): Partial<ArgsOf<N>> {
  const page = usePage();
  if (page.name !== name) throw new Error(`${name} arguments read on the page of ${page.name}`);
  return page.args as Partial<ArgsOf<N>>;
}

/**
 * Runs `onBuild` each time the page is built: on mount, each time the page comes back to the top
 * of the stack, and when the language or the theme changes. Never inside render itself.
 */
export function useOnBuild(onBuild: () => void): void {
  const page = useContext(PageContext);
  const latest = useRef(onBuild);
  latest.current = onBuild;
  useEffect(() => {
    latest.current();
    return reaction(
      () => [page?.visits ?? 0, currentLanguage(), currentThemeMode()],
      () => latest.current(),
    );
  }, [page]);
}
