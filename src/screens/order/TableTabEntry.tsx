import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Extension } from '../../controllers/ExtensionController';
import { TableMemory } from '../../controllers/TableMemory';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { mcYello } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { useOffered } from '../common/useOffered';

/** Opens the tab of the table whose code the guest holds at `storeId`. */
export function openTableTab(storeId: string): void {
  void navigation.toNamed('/table/tab', { params: { id: storeId } });
}

/**
 * The orders page's way to the table's tab: only when the service offers tabs and the guest
 * holds a table's code from a scan or a table link in this visit.
 */
export const TableTabEntry = observer(function TableTabEntry() {
  const offered = useOffered(Extension.tableTab);
  const [memory] = useState(() => registry.find(TableMemory));
  const storeId = memory.latestCodedStore();
  if (!offered || storeId === undefined) return null;
  return (
    <Box sx={{ px: '10px', pt: '10px' }}>
      <Button
        text={tr('tableTabOpen')}
        icon={<TableRestaurantRounded />}
        confirmColor={mcYello}
        fullWidth
        onPressed={() => openTableTab(storeId)}
      />
    </Box>
  );
});
