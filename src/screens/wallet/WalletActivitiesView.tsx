import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { TransactionModel } from '../../models/wallet/TransactionModel';
import type { PagedList } from '../../state/PagedList';
import { tr } from '../../translate/tr';
import { VirtualGrid } from '../../ui/VirtualGrid';
import { PagedListView } from '../common/PagedListView';
import { ActivitieItemView } from './ActivitieItemView';

const firstPageLoading = (
  <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
    <CircularProgress aria-label={tr('loading')} />
  </Box>
);

/** An activity's height before it is measured. */
const activityHeight = 72;

/** The wallet's activities, fetched a page at a time as the end of the list comes into view. */
export function WalletActivitiesView({ list }: { list: PagedList<TransactionModel> }) {
  return (
    <PagedListView list={list} placeholder={firstPageLoading} emptyText={tr('emptyList')}>
      {(items) => (
        <VirtualGrid
          items={items}
          itemKey={(activity) => activity.id}
          renderItem={(activity) => <ActivitieItemView activity={activity} />}
          columns={1}
          estimateRowHeight={activityHeight}
        />
      )}
    </PagedListView>
  );
}
