import { useEffect } from 'react';
import { navigation, type PageEntry } from '../../platform/navigator';

/** Back on a page other than the first returns to the first instead of leaving the home shell. */
export function useHomeBack(page: PageEntry | null, index: number, toFirstPage: () => void): void {
  useEffect(() => {
    if (!page || index === 0) return;
    return navigation.interceptBack(page, toFirstPage);
  }, [page, index, toFirstPage]);
}
