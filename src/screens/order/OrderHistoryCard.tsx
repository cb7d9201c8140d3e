import Payment from '@mui/icons-material/Payment';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { imageURL } from '../../api/urls';
import type { OrderModel } from '../../models/order/OrderModel';
import { orderStatusTextKey, paymentModeTextKey, paymentStatusTextKey } from '../../models/order/orderEnums';
import { cardRadius, mcYello, white } from '../../theme/colors';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { toShamsi } from '../../tools/date';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { bottomSheetNotch, showAppBottomSheet } from '../../ui/dialogs';
import { OrderHistoryView } from './OrderHistoryView';
import { canPayOnline, type OrderHistoryViewModel } from './OrderHistoryViewModel';
import { orderStatusColor } from './orderStatusColor';

/** `_showItems`: the sheet with the order's products. */
export function showOrderItems(order: OrderModel): void {
  void showAppBottomSheet(
    <Box>
      {bottomSheetNotch()}
      <Box sx={{ height: 10 }} />
      <OrderHistoryView items={order.items} store={order.store} />
    </Box>,
  );
}

const row = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' } as const;

/** One past order: café, table and tracking code, status chip, payment mode and status; "pay" when unpaid online. */
export const OrderHistoryCard = observer(function OrderHistoryCard({
  order,
  model,
}: {
  order: OrderModel;
  model: OrderHistoryViewModel;
}) {
  const theme = useTheme();
  const sub = subTitleTextStyle(theme);
  const storeName = order.store?.name ?? ' ';
  const paying = order.id !== undefined && model.payingOrderId === order.id;
  return (
    <Box data-testid="history-order-card" sx={{ bgcolor: theme.app.card, borderRadius: `${cardRadius}px` }}>
      <ButtonBase
        onClick={() => showOrderItems(order)}
        data-testid="history-order"
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'right',
          gap: '10px',
          p: '14px',
          borderRadius: `${cardRadius}px`,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '10px' }}>
          <span style={titleTextStyle(theme)}>{storeName}</span>
          <Avatar
            src={order.store?.avatar ? imageURL(order.store.avatar.fileToken, 800, 800) : undefined}
            alt=""
            sx={{ width: 40, height: 40 }}
          >
            {order.store?.name.slice(0, 2) ?? ' '}
          </Avatar>
        </Box>
        <Box sx={row}>
          <span style={sub}>{checkLangAndReplaceFarsinumbers(order.trackingCode)}</span>
          {/* An order without a table shows no table row text. */}
          <span style={sub}>
            {order.table ? `${tr('table')} : ${checkLangAndReplaceFarsinumbers(order.table.name)}` : ''}
          </span>
        </Box>
        <Box sx={row}>
          <span data-testid="order-amount" style={sub}>
            {order.amount === undefined ? '' : `${formatLocalNumber(order.amount)} ${tr('irt')}`}
          </span>
          <span data-testid="order-date" style={sub}>
            {checkLangAndReplaceFarsinumbers(toShamsi(order.createDate))}
          </span>
        </Box>
        <Box sx={row}>
          <span style={sub}>{tr(paymentModeTextKey(order.paymentMode))}</span>
          <Box
            component="span"
            data-testid="order-status"
            sx={{
              bgcolor: orderStatusColor(order.status),
              color: white,
              borderRadius: '16px',
              px: '12px',
              py: '4px',
            }}
            style={{ ...sub, color: white }}
          >
            {tr(orderStatusTextKey(order.status))}
          </Box>
        </Box>
        <Box sx={{ ...row, justifyContent: 'flex-end' }}>
          <span style={sub}>{tr(paymentStatusTextKey(order.paymentStatus))}</span>
        </Box>
      </ButtonBase>
      {canPayOnline(order) ? (
        <Box sx={{ px: '14px', pb: '14px' }}>
          <Button
            text={tr('payment')}
            icon={<Payment />}
            confirmColor={mcYello}
            loading={paying}
            enabled={model.payingOrderId === undefined}
            fullWidth
            onPressed={() => void model.pay(order)}
          />
        </Box>
      ) : null}
    </Box>
  );
});
