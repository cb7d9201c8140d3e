import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { mcYello } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { Button, CancelButton } from '../../ui/buttons';
import { bottomSheetNotch, type CloseOverlay, showAppBottomSheet } from '../../ui/dialogs';
import { InputFill } from '../../ui/inputs/InputFill';
import { TextController } from '../../ui/inputs/TextController';
import type { WalletPage } from './WalletPage';

const TopUpSheet = observer(function TopUpSheet({ page, close }: { page: WalletPage; close: CloseOverlay }) {
  const [field] = useState(() => new TextController());
  useEffect(
    () =>
      reaction(
        () => field.text,
        (text) => page.setTopUpText(text),
        { fireImmediately: true },
      ),
    [field, page],
  );
  return (
    <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {bottomSheetNotch()}
      <InputFill
        controller={field}
        hint={tr('irt')}
        isRequired={false}
        lable={`${tr('amount')} (${tr('irt')})`}
        inputType="number"
        clearable
        autoFocus
      />
      <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1 } }}>
        <CancelButton onPressed={() => close()} />
        <Button
          text={tr('ok')}
          icon={<Check />}
          confirmColor={mcYello}
          loading={page.paying}
          enabled={page.amountValid && !page.paying}
          onPressed={() => void page.pay(field.text)}
          fullWidth
        />
      </Box>
    </Box>
  );
});

/** The top-up sheet: an amount, then the gateway in the browser; it stays open after paying. */
export function openTopUpSheet(page: WalletPage): void {
  page.setTopUpText('');
  void showAppBottomSheet((close) => <TopUpSheet page={page} close={close} />);
}
