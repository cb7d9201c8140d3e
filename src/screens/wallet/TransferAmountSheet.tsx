/*
 * Asks for the amount to send to one known recipient and sends it after a confirmation. The button
 * runs the sheet model's send, which validates the field, calls back into the dialog defined here,
 * and then passes the text to the transfer screen's model. The result travels back as one boolean,
 * and just a true closes the sheet.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useViewModel } from '../../state/useViewModel';
import { mcYello } from '../../theme/colors';
import { graySubTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { formatLocalNumber } from '../../tools/number';
import { isolated } from '../../tools/text';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import {
  bottomSheetNotch,
  type CloseOverlay,
  showAppBottomSheet,
  showAppConfirmDialog,
} from '../../ui/dialogs';
import { InputOutline } from '../../ui/inputs/InputOutline';
import { TransferAmountViewModel } from './TransferAmountViewModel';
import type { Recipient, TransferViewModel } from './TransferViewModel';

/**
 * Asks but sends nothing, unlike the method of the same name on the transfer model. The dialog's
 * own action is empty because the caller acts on the returned answer. The name is isolated so that
 * its writing direction cannot reorder the amount and words around it.
 */
function confirmTransfer(amount: number, recipient: Recipient): Promise<boolean> {
  return showAppConfirmDialog(
    () => undefined,
    tr('transferConfirm', { amount: formatLocalNumber(amount), name: isolated(recipient.name) }),
    { confirmIcon: <SwapHoriz /> },
  );
}

const TransferAmountSheet = observer(function TransferAmountSheet({
  model,
  recipient,
  close,
}: {
  model: TransferViewModel;
  recipient: Recipient;
  close: CloseOverlay;
}) {
  const theme = useTheme();
  const sheet = useViewModel(() => new TransferAmountViewModel(model, recipient, confirmTransfer));
  // False covers an invalid amount, a send already running, a cancelled confirmation and a
  // refusal, and in each case the sheet stays with its text. The button is not disabled for a bad
  // amount: the tap is what triggers validation.
  const send = async () => {
    if (await sheet.send()) close();
  };
  return (
    <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {bottomSheetNotch()}
      <Box
        data-testid="transfer-recipient"
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px', borderRadius: '10px' }}
        style={{ backgroundColor: theme.app.card }}
      >
        <AccountCircle sx={{ fontSize: 40, color: theme.palette.text.secondary }} />
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <span style={graySubTitleTextStyle(theme)}>{tr('transferReceiver')}</span>
          <span style={titleTextStyle(theme)}>{recipient.name}</span>
        </Box>
      </Box>
      <InputOutline controller={sheet.amount} />
      <Button
        text={tr('transfer')}
        icon={<SwapHoriz />}
        radius={15}
        confirmColor={mcYello}
        loading={sheet.sending}
        onPressed={() => void send()}
        fullWidth
      />
    </Box>
  );
});

/** A fresh amount sheet for one receiver; it closes when the service accepts the transfer. */
export function openTransferAmountSheet(model: TransferViewModel, recipient: Recipient): void {
  // Each call builds a new sheet around the given recipient, and closing goes through the callback
  // the overlay passes in.
  void showAppBottomSheet(
    (close) => <TransferAmountSheet model={model} recipient={recipient} close={close} />,
    { ariaLabel: () => tr('transferAmount') },
  );
}
