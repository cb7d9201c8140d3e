import { reaction } from 'mobx';
import { createContext, useContext, useEffect, useRef } from 'react';
import { currentThemeMode } from '../theme/themeMode';
import { currentLanguage } from '../translate/language';
import type { Args, PageEntry, Params } from './navigator';

export const PageContext = createContext<PageEntry | null>(null);

function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error('route hooks are used inside a page only');
  return page;
}

/** The text parameters the page was opened with. */
export function useRouteParams(): Params {
  return usePage().params;
}

/** The object arguments the page was opened with. */
export function useRouteArgs(): Args {
  return usePage().args;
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
