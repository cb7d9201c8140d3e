/*
 * Shows the tables of one café as a list of cards. A remote view model fetches them through the
 * table controller, and the load state decides between spinner, empty text, failure with retry and
 * the list.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { TableController } from '../../controllers/TableController';
import type { TableModel } from '../../models/store/TableModel';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { tr } from '../../translate/tr';
import { LoadStateView } from '../../ui/LoadFailure';
import { RemoteViewModel } from '../common/RemoteViewModel';
import { useModelBuild } from '../common/useModelBuild';
import { StoreTablesListView } from './StoreTablesListView';

/**
 * Kept outside the component so the model can be built from an id alone. The controller must be
 * registered before this is called.
 */
export function storeTablesViewModel(storeId: string): RemoteViewModel<TableModel[]> {
  const tables = registry.find(TableController);
  // The request sits in a closure, so building the model sends nothing; the id is fixed for this
  // model's lifetime.
  return new RemoteViewModel(() => tables.getStoreTables(storeId));
}

/** A café's tables tab. */
export const StoreTablesView = observer(function StoreTablesView({ storeId }: { storeId: string }) {
  const theme = useTheme();
  const model = useViewModel(() => storeTablesViewModel(storeId));
  useModelBuild(model, (m) => void m.load());
  // The cards take the page's background colour because the section around them already has the
  // card colour. No onTap is passed, so the cards are not buttons.
  return (
    <LoadStateView
      state={model.data.state}
      onRetry={() => void model.retry()}
      emptyText={tr('noTablesFound')}
      placeholder={
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      }
    >
      {(tables) => <StoreTablesListView tables={tables} cardColor={theme.palette.background.default} />}
    </LoadStateView>
  );
});
