/*
 * Shows the form for charging the wallet and hands the typed amount to the page's wallet model.
 * The field writes into the sheet model's text controller, whose validity together with the page's
 * paying flag decides whether the confirm button is enabled. The sheet closes by Cancel or when
 * the page model's topUpReturns changes; starting a payment does not close it.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useViewModel } from '../../state/useViewModel';
import { mcYello } from '../../theme/colors';
import { smallTitleTextStyle } from '../../theme/textStyles';
import { formatLocalNumber } from '../../tools/number';
import { isRtl } from '../../translate/language';
import { tr } from '../../translate/tr';
import { Button, CancelButton } from '../../ui/buttons';
import { bottomSheetNotch, type CloseOverlay, showAppBottomSheet } from '../../ui/dialogs';
import { InputFill } from '../../ui/inputs/InputFill';
import { minTopUp } from './amountText';
import { TopUpViewModel } from './TopUpViewModel';
import type { WalletViewModel } from './WalletViewModel';

const TopUpSheet = observer(function TopUpSheet({
  model,
  close,
}: {
  /**
   * Shared with the page: the paying flag lives here and not in the sheet, so a sheet opened while
   * a payment runs shows its button as loading too.
   */
  model: WalletViewModel;
  close: CloseOverlay;
}) {
  const theme = useTheme();
  // The reaction set up in this constructor fires on a change of topUpReturns, not on the value it
  // finds. If that is 2 when the sheet opens, the sheet stays, and it closes once the value
  // becomes 3.
  const sheet = useViewModel(() => new TopUpViewModel(model, () => close()));
  return (
    <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {bottomSheetNotch()}
      <InputFill
        controller={sheet.amount}
        hint=""
        isRequired={false}
        lable={`${tr('amount')} (${tr('irt')})`}
        inputType="number"
        clearable
        autoFocus
      />
      {/* Told beside the field, not as its placeholder: it stays while the guest types. */}
      <Box
        component="span"
        dir={isRtl() ? 'rtl' : 'ltr'}
        data-testid="top-up-minimum"
        sx={{ mt: '-10px' }}
        style={{ ...smallTitleTextStyle(theme), color: theme.palette.text.secondary }}
      >
        {tr('topUpMinimumText', { min: formatLocalNumber(minTopUp) })}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1 } }}>
        <CancelButton onPressed={() => close()} />
        <Button
          text={tr('ok')}
          icon={<Check />}
          confirmColor={mcYello}
          loading={sheet.paying}
          enabled={sheet.payable}
          onPressed={() => void sheet.pay()}
          fullWidth
        />
      </Box>
    </Box>
  );
});

/** The top-up sheet: an amount, then the gateway in the browser; it closes when the guest comes back. */
export function openTopUpSheet(model: WalletViewModel): void {
  // The content is passed as a function because it needs the close callback, which the overlay
  // supplies.
  void showAppBottomSheet((close) => <TopUpSheet model={model} close={close} />, {
    ariaLabel: () => tr('accountCharge'),
  });
}
