/*
 * Draws the foot of the order page from one view model and keeps no state of its own. The panel
 * turns the order's total into text and hands it to plain label rows, while the table row and the
 * panel are separate MobX observers, so each follows the values it reads itself. Input goes the
 * other way as calls on the model: a new payment mode, a request to choose another table, or the
 * payment. A running submission disables both the table link and the payment button. Spacing is
 * shared through the CSS variable `--row-gap`, which the panel's section sets and the rows
 * inherit.
 */
import Payment from '@mui/icons-material/Payment';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PaymentMode } from '../../models/order/orderEnums';
import { mcYello } from '../../theme/colors';
import { graySubTitleTextStyle, subTitleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { percentText, priceText } from '../../tools/price';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { bottomSheetNotch } from '../../ui/dialogs';
import { RadioRounded } from '../../ui/inputs/RadioRounded';
import type { OrderViewModel } from './OrderViewModel';

/**
 * A plain component rather than an observer: the caller reads the model and passes the finished
 * value in. Its padding depends on `--row-gap`, so outside the panel's section the row would lose
 * that padding.
 */
function LabelRow({ label, value }: { label: string; value: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 1,
        py: 'var(--row-gap)',
      }}
    >
      <span style={graySubTitleTextStyle(theme)}>{label}</span>
      <span dir="auto" style={{ ...subTitleTextStyle(theme), whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </Box>
  );
}

/** The amount with its currency; a dash while the service has not stated one. */
function amountText(amount: number | undefined): string {
  // The test is for undefined and not for a falsy value, so an amount of 0 is still written as a
  // price and not as a dash.
  return amount === undefined ? '—' : priceText(amount);
}

/** The table the payment goes to without a scan, and the way to another one. */
const TableRow = observer(function TableRow({ model }: { model: OrderViewModel }) {
  // The hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render, with or without a table.
  const theme = useTheme();
  const table = model.table;
  // Without a table the row takes up no room, and with it goes the link for changing the table.
  if (!table) return null;
  return (
    <Box
      data-testid="order-table"
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 'var(--row-gap)' }}
    >
      <Box
        component="button"
        type="button"
        onClick={() => model.scanTable('choose')}
        disabled={model.submitting}
        sx={{
          border: 0,
          bgcolor: 'transparent',
          p: '4px 0',
          cursor: 'pointer',
          color: mcYello,
          font: 'inherit',
        }}
        style={subTitleTextStyle(theme)}
      >
        {tr('changeTable')}
      </Box>
      <span style={subTitleTextStyle(theme)}>
        {tr('tableNumber', { number: checkLangAndReplaceFarsinumbers(String(table.number)) })}
      </span>
    </Box>
  );
});

/** Amounts, the payment mode choice and the payment button over the lower part of the order page. */
export const OrderSummaryPanel = observer(function OrderSummaryPanel({ model }: { model: OrderViewModel }) {
  const theme = useTheme();
  // One text serves both the first amount row and the total row, which agree because the discount
  // between them is drawn as a fixed 0%.
  const amount = amountText(model.orders.total);
  const submitting = model.submitting;
  return (
    <Box
      component="section"
      aria-label={tr('totalPrice')}
      data-testid="order-summary"
      sx={{
        bgcolor: theme.app.card,
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        px: '20px',
        pb: 'calc(var(--row-gap) * 2 + 4px)',
        '--row-gap': '6px',
        // Short phones keep room for at least one line above the panel.
        '@media (max-height: 700px)': { '--row-gap': '2px' },
        boxShadow: '0 -4px 16px rgba(0,0,0,0.25)',
      }}
    >
      {bottomSheetNotch()}
      <Box sx={{ height: 'calc(var(--row-gap) + 4px)' }} />
      <LabelRow label={tr('awoo')} value={amount} />
      <LabelRow label={tr('discountPercentage')} value={percentText(0)} />
      <Box sx={{ borderTop: `1px solid ${theme.scheme.scrim ?? '#000'}`, my: 'var(--row-gap)' }} />
      <LabelRow label={tr('totalPrice')} value={amount} />
      <TableRow model={model} />
      <Box sx={{ my: 'calc(var(--row-gap) + 4px)' }}>
        <RadioRounded
          items={[
            { text: tr('online'), index: PaymentMode.online },
            { text: tr('cash'), index: PaymentMode.cash },
            { text: tr('wallet'), index: PaymentMode.wallet },
          ]}
          selected={model.paymentMode}
          onChanged={(mode) => model.setPaymentMode(mode)}
          ariaLabel={tr('payment')}
        />
      </Box>
      <Button
        text={tr('payment')}
        icon={<Payment />}
        confirmColor={mcYello}
        loading={submitting}
        enabled={!submitting}
        fullWidth
        onPressed={() => model.payment()}
      />
    </Box>
  );
});
