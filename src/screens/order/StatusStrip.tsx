import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { orderStatusTextKey } from '../../models/order/orderEnums';
import { cardRadius, white } from '../../theme/colors';
import { readableOn } from '../../theme/contrast';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';
import { orderStatusColor } from './orderStatusColor';

/**
 * The order on its way, followed live: its café, its table and its status. Draws nothing while no
 * order is requested or being prepared. A tap opens whatever the shell chooses (the history).
 */
export const StatusStrip = observer(function StatusStrip({
  watch,
  onOpen,
}: {
  watch: OrderStatusWatch;
  onOpen?: () => void;
}) {
  const theme = useTheme();
  const order = watch.active;
  if (!order) return null;
  const fill = orderStatusColor(order.status);
  const table = order.table
    ? tr('tableNumber', { number: checkLangAndReplaceFarsinumbers(String(order.table.number)) })
    : '';
  return (
    <ButtonBase
      onClick={onOpen}
      disabled={!onOpen}
      data-testid="order-status-strip"
      aria-label={[tr('orderStatusTitle'), order.store?.name, table, tr(orderStatusTextKey(order.status))]
        .filter(Boolean)
        .join(tr('listSeparator'))}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '12px',
        p: '12px 14px',
        bgcolor: theme.app.card,
        borderRadius: `${cardRadius}px`,
        textAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
        <span
          style={{
            ...titleTextStyle(theme),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {order.store?.name ?? tr('orderStatusTitle')}
        </span>
        {table && <span style={subTitleTextStyle(theme)}>{table}</span>}
      </Box>
      {/* Announced when it changes, without moving the guest's focus. */}
      <Box
        component="span"
        role="status"
        data-testid="order-status-strip-status"
        style={{ ...subTitleTextStyle(theme), color: readableOn(fill, white) }}
        sx={{ bgcolor: fill, borderRadius: '16px', px: '12px', py: '4px', flexShrink: 0 }}
      >
        {tr(orderStatusTextKey(order.status))}
      </Box>
    </ButtonBase>
  );
});
