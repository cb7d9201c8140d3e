import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type Theme, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { TableController } from '../../controllers/TableController';
import type { TableModel } from '../../models/store/TableModel';
import { registry } from '../../platform/registry';
import type { LoadState } from '../../state/Loader';
import { useViewModel } from '../../state/useViewModel';
import { titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { bottomSheetNotch, type CloseOverlay, showAppBottomSheet } from '../../ui/dialogs';
import { LoadStateView } from '../../ui/LoadFailure';
import { RemoteViewModel } from '../common/RemoteViewModel';
import { StoreTablesListView } from '../store/StoreTablesListView';

/** A table in use or reserved is someone else's, unless it is the one the guest already has. */
export function isChoosable(table: TableModel, chosenId?: string): boolean {
  return table.id === chosenId || (table.status !== 1 && table.status !== 2);
}

/** The table choice sheet's content: a spinner while loading, the table cards, "noTablesFound", or the failure with its retry. */
export function tableListForSheet(
  theme: Theme,
  state: LoadState<readonly TableModel[]>,
  onRetry: () => void,
  onTap: (table: TableModel) => void,
  chosenId?: string,
): ReactNode {
  return (
    <LoadStateView
      state={state}
      onRetry={onRetry}
      placeholder={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      }
      emptyText={tr('noTablesFound')}
    >
      {(tables) => (
        <StoreTablesListView
          tables={tables}
          cardColor={theme.palette.background.default}
          scrolling={false}
          onTap={onTap}
          withActions={false}
          canChoose={(table) => isChoosable(table, chosenId)}
        />
      )}
    </LoadStateView>
  );
}

const tableChoiceTitleId = 'table-choice-title';

export const TableChoiceSheet = observer(function TableChoiceSheet({
  storeId,
  onTap,
  chosenId,
}: {
  storeId: string;
  onTap: (table: TableModel) => void;
  chosenId?: string;
}) {
  const theme = useTheme();
  const tables = registry.find(TableController);
  const model = useViewModel(() => new RemoteViewModel(() => tables.getStoreTables(storeId)));
  useEffect(() => void model.load(), [model]);
  return (
    <Box sx={{ pb: 3 }}>
      {bottomSheetNotch()}
      <Box
        component="h2"
        id={tableChoiceTitleId}
        sx={{ m: 0, px: 2, pt: 1.5, pb: 0.5, textAlign: 'center' }}
        style={titleTextStyle(theme)}
      >
        {tr('tableChoiceTitle')}
      </Box>
      {tableListForSheet(theme, model.data.state, () => void model.retry(), onTap, chosenId)}
    </Box>
  );
});

/**
 * Opens the sheet of a café's tables. Tapping a table closes the sheet, then hands the table on.
 * A list that could not be read is told with its retry; the guest can also close the sheet and scan.
 */
export function choseTableFromList(
  storeId: string,
  onTap: (table: TableModel) => void,
  chosenId?: string,
): void {
  void showAppBottomSheet(
    (close: CloseOverlay) => (
      <TableChoiceSheet
        storeId={storeId}
        chosenId={chosenId}
        onTap={(table) => {
          close();
          onTap(table);
        }}
      />
    ),
    { labelledBy: tableChoiceTitleId },
  );
}
