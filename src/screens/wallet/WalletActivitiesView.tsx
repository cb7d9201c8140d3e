import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { WalletController } from '../../controllers/WalletController';
import type { TransactionModel } from '../../models/wallet/TransactionModel';
import { subTitleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { ActivitieItemView } from './ActivitieItemView';

/**
 * The pages of activities loaded so far. A page is asked for with the number of items already
 * held; the first asks for page 0 and each later one for the next, until one comes back empty.
 */
export class ActivityPages {
  items: TransactionModel[] = [];
  page = 0;
  loading = false;
  finished = false;
  failed = false;

  constructor(private readonly wallets: WalletController) {
    makeObservable(this, {
      items: observableRef,
      page: observable,
      loading: observable,
      finished: observable,
      failed: observable,
      _activities: action,
    });
  }

  _activities(offset: number): Promise<TransactionModel[]> {
    if (offset !== 0) this.page += 1;
    return this.wallets.getActitivies(this.page);
  }

  /** Fetches the next page unless one is on its way or the list has ended. */
  async loadMore(): Promise<void> {
    if (this.loading || this.finished) return;
    runInAction(() => (this.loading = true));
    try {
      const next = await this._activities(this.items.length);
      runInAction(() => {
        if (next.length === 0) this.finished = true;
        else this.items = [...this.items, ...next];
      });
    } catch {
      runInAction(() => {
        this.failed = true;
        this.finished = true;
      });
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}

function CentredText({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ textAlign: 'center', py: 6 }} style={subTitleTextStyle(theme)}>
      {text}
    </Box>
  );
}

/** The wallet's activities, fetched a page at a time as the end of the list comes into view. */
export const WalletActivitiesView = observer(function WalletActivitiesView({
  wallets,
}: {
  wallets: WalletController;
}) {
  const [pages] = useState(() => new ActivityPages(wallets));
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void pages.loadMore();
  }, [pages]);

  // Loads the next page whenever the end of the list is visible after a page has arrived.
  const count = pages.items.length;
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || count === 0 || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void pages.loadMore();
    });
    watcher.observe(sentinel);
    return () => watcher.disconnect();
  }, [pages, count]);

  if (pages.items.length === 0) {
    if (pages.failed) return <CentredText text={tr('exception')} />;
    if (pages.finished) return <CentredText text={tr('emptyList')} />;
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  return (
    <Box>
      {/* A list holds only its items; the state lines and the sentinel follow it. */}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {pages.items.map((activity) => (
          <Box component="li" key={activity.id}>
            <ActivitieItemView activity={activity} />
          </Box>
        ))}
      </Box>
      {pages.failed ? <CentredText text={tr('exception')} /> : null}
      {pages.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label={tr('loading')} size={24} />
        </Box>
      ) : null}
      <div ref={end} style={{ height: 1 }} />
    </Box>
  );
});
