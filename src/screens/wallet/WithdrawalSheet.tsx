import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import MuiButton from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import type { IdentityController } from '../../controllers/IdentityController';
import { mcYello } from '../../theme/colors';
import { smallTitleTextStyle } from '../../theme/textStyles';
import { shownCardNumber } from '../../tools/cardNumber';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { isRtl } from '../../translate/language';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { bottomSheetNotch, type CloseOverlay, showAppBottomSheet, warnAlert } from '../../ui/dialogs';
import { InputFill } from '../../ui/inputs/InputFill';
import { type SelectItem, SelectOutline } from '../../ui/inputs/SelectOutline';
import { TextController } from '../../ui/inputs/TextController';
import { validateAmountField } from './amountField';
import { minWithdrawal, readAmount } from './amountText';
import type { WalletViewModel, WithdrawalBlock } from './WalletViewModel';

function blockText(block: WithdrawalBlock): string {
  return block === 'aboveBalance'
    ? tr('withdrawalAboveBalance')
    : tr('withdrawalBelowMinimum', { min: formatLocalNumber(minWithdrawal) });
}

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
  const [amount] = useState(() => new TextController());
  const [cardField] = useState(() => new TextController());
  const [cardNumber, setCardNumber] = useState('');
  // The last amount typed that reads as one; the button follows it.
  const [tracked, setTracked] = useState(0);
  useEffect(
    () =>
      reaction(
        () => amount.text,
        (text) => {
          const value = readAmount(text);
          if (value !== undefined) setTracked(value);
        },
      ),
    [amount],
  );
  const banks = identity.banks;
  const dir = isRtl() ? 'rtl' : 'ltr';
  // Said once something is typed; before that the helper under the field names the minimum.
  const block = amount.text === '' ? undefined : model.withdrawalBlock(tracked);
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

  const submit = async () => {
    const amountValid = validateAmountField(amount);
    const cardValid = cardField.validate();
    if (!amountValid || !cardValid) return;
    const outcome = await model.withdraw(amount.text, cardNumber);
    if (outcome === 'insufficient') void warnAlert(tr('insufficient'));
    if (outcome === 'done') close();
  };

  return (
    <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {bottomSheetNotch()}
      <InputFill
        controller={amount}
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
        controller={cardField}
        onSubmit={(selected) => setCardNumber(selected[0]?.value ?? '')}
      />
      <MuiButton
        variant="text"
        onClick={() =>
          amount.setText(checkLangAndReplaceFarsinumbers(String(model.wallet.value?.inventory ?? 0)))
        }
        sx={{ alignSelf: 'center', color: theme.app.accentText, textTransform: 'none' }}
      >
        {tr('totalWithdrawal')}
      </MuiButton>
      <Button
        text={tr('getMoney')}
        icon={<Check />}
        confirmColor={mcYello}
        loading={model.withdrawing}
        enabled={model.canWithdraw(tracked)}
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
  void showAppBottomSheet((close) => <WithdrawalSheet model={model} identity={identity} close={close} />, {
    ariaLabel: () => tr('getMoney'),
  });
}
