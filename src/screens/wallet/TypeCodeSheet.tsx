/*
 * Asks for a wallet code in a bottom sheet and hands the parsed result back as a promise.
 * Submitting the form asks the view model to judge the text: a usable code closes the sheet with
 * that value, while a bad one leaves it open with the field marked. The caller therefore receives
 * either a parsed code or undefined, not raw text to check again.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Wallet from '@mui/icons-material/Wallet';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { useViewModel } from '../../state/useViewModel';
import { mcYello } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { bottomSheetNotch, type CloseOverlay, showAppBottomSheet } from '../../ui/dialogs';
import { mirroredInRtl } from '../../ui/directional';
import { InputFill } from '../../ui/inputs/InputFill';
import type { TypedCode } from './TransferViewModel';
import { TypeCodeViewModel } from './TypeCodeViewModel';

const TypeCodeSheet = observer(function TypeCodeSheet({ close }: { close: CloseOverlay }) {
  const model = useViewModel(() => new TypeCodeViewModel());
  const submit = (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the sheet.
    // Since the button is of type submit, a click and the Enter key both come through here.
    event?.preventDefault();
    const typed = model.submit();
    // Undefined means the view model has already put an error on the field, so the sheet stays
    // open and the text can be corrected.
    if (typed) close(typed);
  };
  return (
    <Box
      component="form"
      noValidate
      aria-label={tr('typeWalletCode')}
      onSubmit={submit}
      sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      {bottomSheetNotch()}
      <InputFill
        controller={model.code}
        hint={tr('walletCodeHint')}
        lable={tr('walletCode')}
        isRequired
        errorText={tr('requiredFiled')}
        prefixIcon={<Wallet />}
        autoFocus
        autoComplete="off"
        clearable
      />
      <Button
        type="submit"
        text={tr('next')}
        icon={<ArrowForward sx={mirroredInRtl} />}
        radius={15}
        confirmColor={mcYello}
        onPressed={() => undefined}
        fullWidth
      />
    </Box>
  );
});

/** Asks for a wallet code typed or pasted; settles with what it addresses, or undefined when dismissed. */
export async function typeWalletCode(): Promise<TypedCode | undefined> {
  const typed = await showAppBottomSheet<TypedCode>((close) => <TypeCodeSheet close={close} />);
  // Turns a null result into undefined, so callers have one value to test for a dismissed sheet.
  return typed ?? undefined;
}
