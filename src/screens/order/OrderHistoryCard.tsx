/*
 * Draws one past order as a card and offers what can be done with it: see its products in a sheet,
 * order it again, or pay for it online. The card keeps no state of its own; it asks the view model
 * for the newest copy of the order it was given and draws from that copy. Taps on the action
 * buttons go back to the model, whose ids of the order being paid and the order being repeated
 * decide which card shows progress and which buttons are enabled.
 */
import Payment from '@mui/icons-material/Payment';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { coverPictureURL } from '../../controllers/pictures';
import type { OrderModel } from '../../models/order/OrderModel';
import type { TableModel } from '../../models/store/TableModel';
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
import { orderStatusTextKey, paymentModeTextKey, paymentStatusTextKey } from './orderTexts';
import { paidByText } from './paidByText';

/** `_showItems`: the sheet with the order's products. */
export function showOrderItems(order: OrderModel): void {
  // The sheet gets the items and store as they are at the tap. Nothing waits for it to close, so
  // its result is dropped with `void`.
  void showAppBottomSheet(
    <Box>
      {bottomSheetNotch()}
      <Box sx={{ height: 10 }} />
      <OrderHistoryView items={order.items} store={order.store} />
    </Box>,
    { ariaLabel: () => tr('orderItems') },
  );
}

/** A table name that is only the word for table and its number ("میز ۵", "Table 5"). */
const numberedTableName = /^(میز|table)\s*[0-9۰-۹]+$/i;

/**
 * The table row: a name that already says "table" and its number is shown as "Table 5" in the
 * current language (after "table :" it said the word twice); any other name follows "table :".
 */
function tableLabel(table: TableModel): string {
  // Trimmed first because the pattern is anchored at both ends: " Table 5 " would otherwise miss
  // it, and a name of spaces would not count as empty.
  const name = table.name.trim();
  // The number shown comes from `table.number`, not from the digits in the name: a table named
  // "Table 5" with number 7 reads as table 7. "Table 5 B" does not match, because nothing may
  // follow the digits, and goes to the labelled form below.
  if (name === '' || numberedTableName.test(name))
    return tr('tableNumber', { number: checkLangAndReplaceFarsinumbers(String(table.number)) });
  // Digits inside a free name still follow the language: "T3" becomes "T۳" after the label in
  // Persian.
  return tr('labelledValue', { label: tr('table'), value: checkLangAndReplaceFarsinumbers(name) });
}

// A large text size puts a row's second item under its first rather than past the card's edge.
const row = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: '8px',
} as const;

/** One past order: café, table and tracking code, status chip, payment mode and status; "pay" when unpaid online. */
export const OrderHistoryCard = observer(function OrderHistoryCard({
  order: shown,
  model,
}: {
  /**
   * The order as the list holds it, used just to look up the latest copy; drawing from it directly
   * would miss later changes.
   */
  order: OrderModel;
  /**
   * Shared by the cards of the list, so a payment started on one card disables the pay button on
   * the others too.
   */
  model: OrderHistoryViewModel;
}) {
  const theme = useTheme();
  const sub = subTitleTextStyle(theme);
  // Read again after a payment or by the status watch: the card follows without a reload.
  const order = model.latest(shown);
  // A missing store gives a single space; an empty name stays empty, since `??` replaces just null
  // and undefined.
  const storeName = order.store?.name ?? ' ';
  // `payingOrderId` is undefined while nothing is being paid. Without the id check, an order that
  // has no id would match it (undefined === undefined) and show a spinner at rest.
  const paying = order.id !== undefined && model.payingOrderId === order.id;
  const status = order.status;
  // The same guard for ordering again. This marks the one card that shows the spinner and progress
  // text, while `model.again.running` disables the button on every card.
  const again = order.id !== undefined && model.againOrderId === order.id;
  // The action buttons sit beside the large button and not inside it: nested buttons are invalid
  // HTML, and a tap on "pay" would bubble up and open the products sheet as well. Ordering again
  // is offered when the order has items, whatever its status; paying depends on `canPayOnline`.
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
          textAlign: 'start',
          gap: '10px',
          p: '14px',
          borderRadius: `${cardRadius}px`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Avatar
            src={order.store?.avatar ? coverPictureURL(order.store.avatar, 40, 40) : undefined}
            alt=""
            sx={{ width: 40, height: 40 }}
          >
            {order.store?.name.slice(0, 2) ?? ' '}
          </Avatar>
          <span style={titleTextStyle(theme)}>{storeName}</span>
        </Box>
        <Box sx={row}>
          {/* An order without a table shows no table row text. */}
          <span data-testid="order-table" style={sub}>
            {order.table ? tableLabel(order.table) : ''}
          </span>
          <span style={sub}>{checkLangAndReplaceFarsinumbers(order.trackingCode)}</span>
        </Box>
        <Box sx={row}>
          <span data-testid="order-date" style={sub}>
            {checkLangAndReplaceFarsinumbers(toShamsi(order.createDate))}
          </span>
          <span data-testid="order-amount" style={sub}>
            {order.amount === undefined ? '' : `${formatLocalNumber(order.amount)} ${tr('irt')}`}
          </span>
        </Box>
        <Box sx={row}>
          <Box
            component="span"
            data-testid="order-status"
            sx={{
              bgcolor: orderStatusColor(status),
              color: white,
              borderRadius: '16px',
              px: '12px',
              py: '4px',
            }}
            style={{ ...sub, color: white }}
          >
            {tr(orderStatusTextKey(status))}
          </Box>
          <span style={sub}>{tr(paymentModeTextKey(order.paymentMode))}</span>
        </Box>
        <Box sx={{ ...row, justifyContent: 'flex-start' }}>
          <span style={sub}>{tr(paymentStatusTextKey(order.paymentStatus))}</span>
          {order.paidBy ? (
            <span data-testid="order-paid-by" style={sub}>
              · {paidByText(order)}
            </span>
          ) : null}
        </Box>
      </ButtonBase>
      {order.items.length > 0 ? (
        <Box sx={{ px: '14px', pb: '14px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Button
            text={tr('orderAgain')}
            icon={<ReplayRounded />}
            confirmColor={theme.app.card}
            foregroundColor={mcYello}
            loading={again}
            enabled={!model.again.running}
            fullWidth
            onPressed={() => void model.orderAgain(order)}
          />
          {again && model.again.progressText ? (
            <Box component="span" role="status" sx={{ textAlign: 'center' }} style={sub}>
              {model.again.progressText}
            </Box>
          ) : null}
        </Box>
      ) : null}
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
