/*
 * Draws one order of a shared table as a card, wholly from the entry it is given. It holds no
 * state: a tap on the checkbox is only reported through `onToggle`, and the box changes once the
 * owner passes another `picked`. `guestLabel` feeds the heading, the article's label and the
 * checkbox's label, so what is read aloud matches what is seen. Names and notes typed by guests go
 * in as React children, so markup in them appears as plain characters, and `dir="auto"` lets each
 * follow its own writing direction.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useTheme } from '@mui/material/styles';
import type { TabOrderModel } from '../../models/order/TableTabModel';
import { cardRadius, mcYello, white } from '../../theme/colors';
import { readableOn } from '../../theme/contrast';
import { smallTitleTextStyle, subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { orderStatusColor } from './orderStatusColor';
import { orderStatusTextKey, paymentModeTextKey, paymentStatusTextKey } from './orderTexts';
import { paidByText } from './paidByText';

/**
 * Shared by the heading and the payment line. `as const` keeps values such as `'space-between'` as
 * literal types, which the typing of `sx` expects instead of a plain `string`.
 */
const row = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' } as const;

/** Whose an order of the sitting is: their first name, else their place among the table's guests. */
export function guestLabel(entry: TabOrderModel): string {
  // `??` falls back only on a null or undefined name, so an empty one would be shown as it is.
  // With no name and number 2 the label is "Guest 2" in English and "مهمان ۲" in Persian, the
  // digits following the language.
  return (
    entry.guestName ??
    tr('guestNumber', { number: checkLangAndReplaceFarsinumbers(String(entry.guestNumber)) })
  );
}

/** One order of the table's sitting: whose, status, payment, total and its lines with their notes. */
export function TabOrderCard({
  entry,
  picked,
  onToggle,
}: {
  entry: TabOrderModel;
  /** Given when the order can be picked for payment: whether it is. */
  picked?: boolean;
  /**
   * Called without an argument, so the owner must know which entry the card stands for. `picked`
   * is compared with undefined and not tested for truth: false still draws an empty box, while
   * leaving it out draws none.
   */
  onToggle?: () => void;
}) {
  const theme = useTheme();
  const sub = subTitleTextStyle(theme);
  const small = smallTitleTextStyle(theme);
  // `entry` tells whose the order is and `order` what it holds. An undefined `amount` leaves its
  // place blank, while an amount of 0 is still printed with its currency, because the check is for
  // undefined and not for a falsy value.
  const order = entry.order;
  return (
    <Box
      data-testid="tab-order"
      component="article"
      aria-label={guestLabel(entry)}
      sx={{
        bgcolor: theme.app.card,
        borderRadius: `${cardRadius}px`,
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        outline: entry.mine ? `2px solid ${mcYello}` : 'none',
      }}
    >
      <Box sx={row}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          {picked !== undefined ? (
            <Checkbox
              checked={picked}
              onChange={() => onToggle?.()}
              slotProps={{ input: { 'aria-label': `${tr('pickToPay')} ${guestLabel(entry)}` } }}
              sx={{ p: '4px', color: 'text.primary', '&.Mui-checked': { color: mcYello } }}
            />
          ) : null}
          <Box
            component="span"
            dir="auto"
            data-testid="tab-guest"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            style={titleTextStyle(theme)}
          >
            {guestLabel(entry)}
          </Box>
          {entry.mine ? (
            <Box
              component="span"
              data-testid="tab-mine"
              sx={{ bgcolor: mcYello, borderRadius: '10px', px: '8px' }}
              style={{ ...small, color: readableOn(mcYello, theme.palette.text.primary) }}
            >
              {tr('tableTabYours')}
            </Box>
          ) : null}
        </Box>
        <Box
          component="span"
          data-testid="tab-status"
          sx={{
            bgcolor: orderStatusColor(order.status),
            borderRadius: '16px',
            px: '12px',
            py: '2px',
            flexShrink: 0,
          }}
          style={{ ...sub, color: white }}
        >
          {tr(orderStatusTextKey(order.status))}
        </Box>
      </Box>
      <Box
        component="ul"
        sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '4px' }}
      >
        {order.items.map((item) => (
          <Box component="li" key={item.id} sx={{ display: 'flex', flexDirection: 'column' }}>
            <Box component="span" dir="auto" style={sub}>
              {checkLangAndReplaceFarsinumbers(String(item.count))} × {item.product?.name ?? ''}
            </Box>
            {item.note ? (
              <Box
                component="span"
                dir="auto"
                data-testid="tab-line-note"
                sx={{ overflowWrap: 'anywhere' }}
                style={small}
              >
                {tr('lineNote')}: {item.note}
              </Box>
            ) : null}
          </Box>
        ))}
      </Box>
      <Box sx={row}>
        <span data-testid="tab-payment" style={sub}>
          {tr(paymentModeTextKey(order.paymentMode))} · {tr(paymentStatusTextKey(order.paymentStatus))}
        </span>
        <span data-testid="tab-amount" style={sub}>
          {order.amount === undefined ? '' : `${formatLocalNumber(order.amount)} ${tr('irt')}`}
        </span>
      </Box>
      {order.paidBy ? (
        <Box component="span" data-testid="tab-paid-by" dir="auto" style={small}>
          {paidByText(order)}
        </Box>
      ) : null}
    </Box>
  );
}
