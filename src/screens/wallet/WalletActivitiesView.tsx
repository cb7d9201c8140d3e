import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { TransactionModel } from '../../models/wallet/TransactionModel';
import type { PagedList } from '../../state/PagedList';
import { tr } from '../../translate/tr';
import { PagedListView } from '../common/PagedListView';
import { ActivitieItemView } from './ActivitieItemView';

const firstPageLoading = (
  <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
    <CircularProgress aria-label={tr('loading')} />
  </Box>
);

/** The wallet's activities, fetched a page at a time as the end of the list comes into view. */
export function WalletActivitiesView({ list }: { list: PagedList<TransactionModel> }) {
  return (
    <PagedListView list={list} placeholder={firstPageLoading} emptyText={tr('emptyList')}>
      {(items) => (
        // A list holds only its items; the state lines and the sentinel follow it.
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {items.map((activity) => (
            <Box component="li" key={activity.id}>
              <ActivitieItemView activity={activity} />
            </Box>
          ))}
        </Box>
      )}
    </PagedListView>
  );
}
