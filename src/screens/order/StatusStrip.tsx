/*
 * Turns the order held in `watch.active` into one compact card, and as a mobx observer draws again
 * when the observables it read change. A single decision, whether the order awaits online payment,
 * picks the pill's colour, its wording and, when a `payment` was passed, the pay button under the
 * header. That button sits beside the tappable header and not inside it, so a tap on it starts the
 * payment without also calling `onOpen`. The card keeps no state of its own: the order comes from
 * the watch and the progress of a payment from `payment`.
 */
import Payment from '@mui/icons-material/Payment';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { awaitsOnlinePayment } from '../../models/order/orderEnums';
import { cardRadius, mcYello, white } from '../../theme/colors';
import { readableOn } from '../../theme/contrast';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { orderStatusColor } from './orderStatusColor';
import { orderStatusTextKey } from './orderTexts';
import type { UnpaidOrderPayment } from './UnpaidOrderPayment';

/**
 * The order on its way, followed live: its café, its table and its status. Draws nothing while no
 * order is requested or being prepared. An online order the kitchen waits to be paid says so and
 * offers its payment. A tap opens whatever the shell chooses (the history).
 */
export const StatusStrip = observer(function StatusStrip({
  watch,
  onOpen,
  payment,
}: {
  watch: OrderStatusWatch;
  /**
   * Without it the header is still drawn, but as a disabled button that takes no tap.
   */
  onOpen?: () => void;
  /**
   * Without it an unpaid order keeps its waiting colour and text and just has no pay button. Its
   * `payingOrderId` is compared with this order: the same id shows the button loading, and a
   * defined id of another order disables it without the loading look.
   */
  payment?: UnpaidOrderPayment;
}) {
  const theme = useTheme();
  const order = watch.active;
  // Has to stay below `useTheme`: a return above it would change the number of hooks between
  // renders.
  if (!order) return null;
  const unpaid = awaitsOnlinePayment(order);
  // Also handed to `readableOn`, so the pill's text colour follows whichever fill was chosen here.
  const fill = unpaid ? mcYello : orderStatusColor(order.status);
  const statusText = tr(unpaid ? 'waitForPay' : orderStatusTextKey(order.status));
  // Empty when the order has no table. The empty string is falsy, so the spoken label drops it
  // together with its separator and the line under the café's name is not drawn.
  const table = order.table
    ? tr('tableNumber', { number: checkLangAndReplaceFarsinumbers(String(order.table.number)) })
    : '';
  return (
    <Box
      data-testid="order-status-strip"
      sx={{ bgcolor: theme.app.card, borderRadius: `${cardRadius}px`, overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={onOpen}
        disabled={!onOpen}
        aria-label={[tr('orderStatusTitle'), order.store?.name, table, statusText]
          .filter(Boolean)
          .join(tr('listSeparator'))}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '12px',
          p: '12px 14px',
          textAlign: 'start',
          // The card's own corners: its rounded clip would otherwise cut the button's.
          borderRadius: unpaid && payment ? `${cardRadius}px ${cardRadius}px 0 0` : `${cardRadius}px`,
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
          {statusText}
        </Box>
      </ButtonBase>
      {unpaid && payment ? (
        <Box sx={{ px: '14px', pb: '12px' }}>
          <Button
            text={tr('payment')}
            icon={<Payment />}
            confirmColor={mcYello}
            loading={payment.payingOrderId === order.id}
            enabled={payment.payingOrderId === undefined}
            fullWidth
            onPressed={() => void payment.pay(order)}
          />
        </Box>
      ) : null}
    </Box>
  );
});
