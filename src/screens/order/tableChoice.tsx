import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type Theme, useTheme } from '@mui/material/styles';
import { observable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TableController } from '../../controllers/TableController';
import type { TableModel } from '../../models/store/TableModel';
import { registry } from '../../platform/registry';
import { titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { bottomSheetNotch, type CloseOverlay, showAppBottomSheet } from '../../ui/dialogs';
import { StoreTablesListView } from '../store/StoreTablesListView';

/** A table in use or reserved is someone else's, unless it is the one the guest already has. */
export function isChoosable(table: TableModel, chosenId?: string): boolean {
  return table.id === chosenId || (table.status !== 1 && table.status !== 2);
}

/** The table choice sheet's content: a spinner while loading, the table cards, or "noTablesFound". */
export function tableListForSheet(
  theme: Theme,
  loading: boolean,
  onTap: (table: TableModel) => void,
  tables: readonly TableModel[],
  chosenId?: string,
): ReactNode {
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  if (tables.length > 0) {
    return (
      <StoreTablesListView
        tables={tables}
        cardColor={theme.palette.background.default}
        scrolling={false}
        onTap={onTap}
        withActions={false}
        canChoose={(table) => isChoosable(table, chosenId)}
      />
    );
  }
  return (
    <Box sx={{ textAlign: 'center', p: 4 }} style={titleTextStyle(theme)}>
      {tr('noTablesFound')}
    </Box>
  );
}

const tableChoiceTitleId = 'table-choice-title';

interface TableChoiceState {
  tables: TableModel[];
  loading: boolean;
}

const TableChoiceSheet = observer(function TableChoiceSheet({
  state,
  onTap,
  chosenId,
}: {
  state: TableChoiceState;
  onTap: (table: TableModel) => void;
  chosenId?: string;
}) {
  const theme = useTheme();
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
      {tableListForSheet(theme, state.loading, onTap, state.tables, chosenId)}
    </Box>
  );
});

/**
 * Opens the sheet of a café's tables. Tapping a table closes the sheet, then hands the table on.
 * A failed list reads as empty, so the guest sees "noTablesFound" and can scan instead.
 */
export function choseTableFromList(
  storeId: string,
  onTap: (table: TableModel) => void,
  chosenId?: string,
): void {
  const state = observable<TableChoiceState>({ tables: [], loading: true }, { tables: observableShallow });
  void registry
    .find(TableController)
    .getStoreTables(storeId)
    .then((outcome) => (outcome.ok ? outcome.value : []))
    .catch(() => [] as TableModel[])
    .then((tables) =>
      runInAction(() => {
        state.tables = tables;
        state.loading = false;
      }),
    );
  void showAppBottomSheet(
    (close: CloseOverlay) => (
      <TableChoiceSheet
        state={state}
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
