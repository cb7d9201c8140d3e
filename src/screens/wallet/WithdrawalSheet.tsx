/*
 * Draws the withdrawal form and passes its input to a view model, which has the page's model do
 * the sending. Typed text lands in the amount controller, and from it come the block reason and
 * whether the button is enabled, both read here on render. A tap goes through the local submit
 * handler, which waits for the outcome and closes the sheet only when the withdrawal is done. The
 * page's model holds the balance and the sending flag, so both outlive a single opening of the
 * sheet.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import MuiButton from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { IdentityController } from '../../controllers/IdentityController';
import { useViewModel } from '../../state/useViewModel';
import { mcYello } from '../../theme/colors';
import { smallTitleTextStyle } from '../../theme/textStyles';
import { shownCardNumber } from '../../tools/cardNumber';
import { formatLocalNumber } from '../../tools/number';
import { isRtl } from '../../translate/language';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { bottomSheetNotch, type CloseOverlay, showAppBottomSheet, warnAlert } from '../../ui/dialogs';
import { InputFill } from '../../ui/inputs/InputFill';
import { type SelectItem, SelectOutline } from '../../ui/inputs/SelectOutline';
import { minWithdrawal } from './amountText';
import type { WalletViewModel, WithdrawalBlock } from './WalletViewModel';
import { WithdrawalViewModel } from './WithdrawalViewModel';

/**
 * Everything except aboveBalance falls through to the minimum text, so a new member of
 * WithdrawalBlock would show that text until it gets a branch here.
 */
function blockText(block: WithdrawalBlock): string {
  return block === 'aboveBalance'
    ? tr('withdrawalAboveBalance')
    : tr('withdrawalBelowMinimum', { min: formatLocalNumber(minWithdrawal) });
}

/**
 * The observer wrapper redraws the sheet when the block, the sending flag or the enabled state
 * changes; a plain component would keep the button as first drawn.
 */
const WithdrawalSheet = observer(function WithdrawalSheet({
  model,
  identity,
  close,
}: {
  model: WalletViewModel;
  identity: IdentityController;
  close: CloseOverlay;
}) {
  const theme = useTheme();
  const sheet = useViewModel(() => new WithdrawalViewModel(model));
  const banks = identity.banks;
  const dir = isRtl() ? 'rtl' : 'ltr';
  const block = sheet.block;
  // The full card number travels in value and comes back through onSubmit, while detail is only
  // for display. The memo follows the array itself: replacing banks rebuilds the items, changing
  // the same array in place does not.
  const items = useMemo<SelectItem[]>(
    () =>
      banks.map((bank) => ({
        title: bank.title,
        value: bank.cardNumber,
        selected: false,
        detail: shownCardNumber(bank.cardNumber),
      })),
    [banks],
  );

  // The balance is compared again at the send, so an amount the button allowed can still come back
  // as insufficient if the balance dropped in between. The remaining outcomes do nothing here and
  // leave the sheet open with its input; a refusal by the service has already been told by the
  // page's model.
  const submit = async () => {
    const outcome = await sheet.submit();
    if (outcome === 'insufficient') void warnAlert(tr('insufficient'));
    if (outcome === 'done') close();
  };

  // Two values describe the card: sheet.card is the field that submit validates, while chooseCard
  // stores the number that is sent. An empty selection stores "".
  return (
    <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {bottomSheetNotch()}
      <InputFill
        controller={sheet.amount}
        hint={tr('withdrawalHint')}
        isRequired
        errorText={tr('requiredFiled')}
        lable={tr('amount')}
        inputType="number"
        clearable
      />
      <Box
        component="span"
        dir={dir}
        data-testid="withdrawal-minimum"
        sx={{ mt: '-10px' }}
        style={{ ...smallTitleTextStyle(theme), color: theme.palette.text.secondary }}
      >
        {tr('withdrawalMinimumText', { min: formatLocalNumber(minWithdrawal) })}
      </Box>
      <SelectOutline
        background={theme.palette.background.default}
        hint={tr('cardNumber')}
        title={tr('cardNumber')}
        items={items}
        noItemsText={tr('emptyList')}
        controller={sheet.card}
        onSubmit={(selected) => sheet.chooseCard(selected[0]?.value ?? '')}
      />
      <MuiButton
        variant="text"
        onClick={() => sheet.fillBalance()}
        sx={{ alignSelf: 'center', color: theme.app.accentText, textTransform: 'none' }}
      >
        {tr('totalWithdrawal')}
      </MuiButton>
      <Button
        text={tr('getMoney')}
        icon={<Check />}
        confirmColor={mcYello}
        loading={sheet.sending}
        enabled={sheet.sendable}
        onPressed={() => void submit()}
        fullWidth
      />
      {block ? (
        <Box
          component="span"
          role="status"
          dir={dir}
          data-testid="withdrawal-block"
          sx={{ textAlign: 'center' }}
          style={{
            ...smallTitleTextStyle(theme),
            // The lighter red is too faint for small text on white.
            color: theme.palette.mode === 'light' ? theme.palette.error.dark : theme.palette.error.main,
          }}
        >
          {blockText(block)}
        </Box>
      ) : null}
    </Box>
  );
});

/** The withdrawal sheet: an amount from 100,000 up to the whole balance, to one of the user's cards. */
export function openWithdrawalSheet(model: WalletViewModel, identity: IdentityController): void {
  // The close function comes from the dialog helper and is the sheet's one way to dismiss itself
  // after a send. The label is passed as a function, so its text is looked up when asked for.
  void showAppBottomSheet((close) => <WithdrawalSheet model={model} identity={identity} close={close} />, {
    ariaLabel: () => tr('getMoney'),
  });
}
