import { useEffect } from 'react';
import { navigation, type PageEntry } from '../../platform/navigator';

interface GuardState {
  navDepth: number;
  homePageGuard: true;
}

function isGuard(state: unknown): state is GuardState {
  return typeof state === 'object' && state !== null && (state as GuardState).homePageGuard === true;
}

/**
 * Back on a page other than the first returns to the first instead of leaving the home shell.
 * While `index` is not 0 one extra history entry sits above the shell's own; the browser's (or
 * Android's) back pops it, and that pop, seen while the shell is the top of the stack, sets the
 * index to 0. The navigator takes the entry for the shell's own depth, so it closes nothing.
 */
export function useHomeBack(page: PageEntry | null, index: number, toFirstPage: () => void): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !page || index === 0) return;
    const isTop = () => navigation.top === page;
    if (isTop() && !isGuard(window.history.state)) {
      window.history.pushState(
        { navDepth: navigation.stack.length - 1, homePageGuard: true } satisfies GuardState,
        '',
        window.location.href,
      );
    }
    const onPop = (event: PopStateEvent) => {
      if (!isGuard(event.state) && isTop()) toFirstPage();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [page, index, toFirstPage]);
}

/** Drops the guard entry when the first page is chosen from the bar, so the next back leaves. */
export function dropHomeBackGuard(page: PageEntry | null): void {
  if (typeof window === 'undefined' || !page) return;
  if (navigation.top === page && isGuard(window.history.state)) window.history.back();
}
