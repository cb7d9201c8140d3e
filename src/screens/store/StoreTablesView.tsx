import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { TableController } from '../../controllers/TableController';
import type { TableModel } from '../../models/store/TableModel';
import { registry } from '../../platform/registry';
import { StoreTablesListView } from './StoreTablesListView';

/** A café's tables tab. */
export function StoreTablesView({ storeId }: { storeId: string }) {
  const theme = useTheme();
  const [tables, setTables] = useState<readonly TableModel[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let alive = true;
    setLoading(true);
    registry
      .find(TableController)
      .getStoreTables(storeId)
      .catch(() => [])
      .then((list) => {
        if (!alive) return;
        setTables(list);
        setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [storeId]);
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (tables.length === 0) return <Box sx={{ textAlign: 'center', py: 4 }}>میزی یافت نشد</Box>;
  return <StoreTablesListView tables={tables} cardColor={theme.palette.background.default} />;
}
