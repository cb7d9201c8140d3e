import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { PagedList } from '../../state/PagedList';
import { tr } from '../../translate/tr';
import { LoadEmpty, LoadFailure } from '../../ui/LoadFailure';

/** Asks for the next page whenever the end of the list comes into view. */
function EndSentinel({ list }: { list: { loadMore(): Promise<void> } }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void list.loadMore();
    });
    watcher.observe(node);
    return () => watcher.disconnect();
  }, [list]);
  return <div ref={ref} style={{ height: 1 }} />;
}

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** Drawn while the first page loads. */
  placeholder: ReactNode;
  emptyText: string;
  /** The list element with the items so far. */
  children: (items: readonly T[]) => ReactNode;
}

/**
 * A paged list's states: placeholders, the empty text when the first page came back empty, the
 * failure with a retry in place of the list or under the items already shown, a spinner while a
 * later page loads.
 */
function PagedListViewInner<T>({ list, placeholder, emptyText, children }: PagedListViewProps<T>) {
  const state = list.state;
  const retry = () => void list.retry();
  if (list.items.length === 0) {
    if (state.kind === 'failed') return <LoadFailure message={state.message} onRetry={retry} />;
    if (state.kind === 'done') return <LoadEmpty text={emptyText} />;
    return <>{placeholder}</>;
  }
  return (
    <Box>
      {children(list.items)}
      {state.kind === 'failed' ? <LoadFailure message={state.message} onRetry={retry} /> : null}
      {state.kind === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label={tr('loading')} size={24} />
        </Box>
      ) : null}
      {state.kind === 'idle' ? <EndSentinel list={list} /> : null}
    </Box>
  );
}

export const PagedListView = observer(PagedListViewInner) as <T>(props: PagedListViewProps<T>) => ReactNode;
