import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { WalletQrModel } from '../../models/wallet/WalletQrModel';
import { mcYello } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { bottomSheetNotch, type CloseOverlay, showAppBottomSheet } from '../../ui/dialogs';
import { InputOutline } from '../../ui/inputs/InputOutline';
import { TextController } from '../../ui/inputs/TextController';
import { validateAmountField } from './amountField';
import type { TransferViewModel } from './TransferViewModel';

const TransferAmountSheet = observer(function TransferAmountSheet({
  model,
  receiver,
  close,
}: {
  model: TransferViewModel;
  receiver: WalletQrModel;
  close: CloseOverlay;
}) {
  const [amount] = useState(() => new TextController());
  const confirm = async () => {
    if (!validateAmountField(amount)) return;
    if (await model.confirmTransfer(receiver, amount.text)) close();
  };
  return (
    <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {bottomSheetNotch()}
      <InputOutline controller={amount} />
      <Button
        text={tr('transfer')}
        icon={<SwapHoriz />}
        radius={15}
        confirmColor={mcYello}
        loading={model.transferring}
        onPressed={() => void confirm()}
        fullWidth
      />
    </Box>
  );
});

/** A fresh amount sheet for one scanned wallet; it closes when the service accepts the transfer. */
export function openTransferAmountSheet(model: TransferViewModel, receiver: WalletQrModel): void {
  void showAppBottomSheet(
    (close) => <TransferAmountSheet model={model} receiver={receiver} close={close} />,
    {
      ariaLabel: () => tr('transferAmount'),
    },
  );
}
