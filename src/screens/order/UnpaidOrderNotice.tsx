/*
 * Shows an alert with a pay button while `unpaidOrderId` is set, and draws nothing otherwise. The
 * button calls `payAgain`, and `model.paying` both shows it as loading and disables it, so it
 * takes no second tap during a payment.
 */
import Payment from '@mui/icons-material/Payment';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { mcYello } from '../../theme/colors';
import { subTitleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import type { OrderViewModel } from './OrderViewModel';

/** A submitted online order whose payment could not be started, with the button that pays it. */
export const UnpaidOrderNotice = observer(function UnpaidOrderNotice({ model }: { model: OrderViewModel }) {
  // Read before the early return, because React needs the same hooks in the same order on every
  // render.
  const theme = useTheme();
  if (model.orders.unpaidOrderId === undefined) return null;
  // The alert role has a screen reader announce the notice as soon as it appears.
  return (
    <Box
      role="alert"
      data-testid="unpaid-order"
      sx={{
        m: '10px',
        p: '14px',
        borderRadius: '16px',
        bgcolor: theme.app.card,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        textAlign: 'center',
      }}
    >
      <Box component="p" dir="auto" sx={{ m: 0, color: 'text.primary' }} style={subTitleTextStyle(theme)}>
        {tr('unpaidOrderText')}
      </Box>
      <Button
        text={tr('payAgain')}
        icon={<Payment />}
        confirmColor={mcYello}
        loading={model.paying}
        enabled={!model.paying}
        fullWidth
        onPressed={() => void model.payAgain()}
      />
    </Box>
  );
});
