/*
 * Shows the user's own wallet as a QR code with its token as text below, and starts a transfer to
 * another wallet. A scanned text and a typed code take separate entry handlers that meet in
 * `_toRecipient`, where the service is asked whom the code names before the amount sheet opens.
 * One view model serves the whole screen: its `wallet` state decides what the card draws, and the
 * same instance is passed to the amount sheet. Sending money is not done here; this code stops at
 * opening that sheet.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Keyboard from '@mui/icons-material/Keyboard';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { notices } from '../../controllers/Notices';
import { WalletController } from '../../controllers/WalletController';
import { WalletModel } from '../../models/wallet/WalletModel';
import { copyText } from '../../platform/clipboard';
import { registry } from '../../platform/registry';
import { useRouteArgs } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { cardRadius, mcYello } from '../../theme/colors';
import { graySubTitleTextStyle } from '../../theme/textStyles';
import { walletQrPayload } from '../../tools/walletQr';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { showAppConfirmDialog, showLoadingDialog } from '../../ui/dialogs';
import { LoadFailure } from '../../ui/LoadFailure';
import { QrCodeView } from '../../ui/qr/QrGenerator';
import { scanQrCode } from '../../ui/qr/showQrScanner';
import { menuAppBar } from '../common/menuAppBar';
import { openTransferAmountSheet } from './TransferAmountSheet';
import { receiverFromScan, TransferViewModel, type TypedCode } from './TransferViewModel';
import { typeWalletCode } from './TypeCodeSheet';

/** The user's own wallet code to receive money, and the scanner to send money to another wallet. */
export const TransferScreen = observer(function TransferScreen() {
  const theme = useTheme();
  const given = useRouteArgs('/wallet/transfer').wallet;
  // The route argument is checked with `instanceof` because `canReceive` and the QR payload rely
  // on a real `WalletModel`. Anything else becomes undefined, and the view model then loads the
  // wallet itself instead of drawing what it was given.
  const model = useViewModel(
    () =>
      new TransferViewModel(
        registry.find(WalletController),
        given instanceof WalletModel ? given : undefined,
      ),
  );
  // Read once so that the card and the code row below are drawn from the same state: the token and
  // its copy button appear only together with the QR code, not beside a spinner or a failure.
  const state = model.wallet.state;

  // The receiver's name comes first: the amount sheet opens only for a wallet the service knows.
  const _toRecipient = async (code: TypedCode) => {
    // Covers the owner look-up, which waits on the service. The returned function takes the dialog
    // down, and it is called before the result is examined so that neither the error dialog nor
    // the amount sheet opens while the wait is still showing.
    const closeWait = showLoadingDialog();
    const recipient = await model.recipientOf(code);
    closeWait();
    // A refusal ends the flow here with the message carried by the outcome, for instance the
    // service's reason for an unknown wallet, so no amount is asked for a receiver that could not
    // be resolved.
    if (!recipient.ok) {
      void showAppConfirmDialog(() => {}, tr('error'), { text: recipient.message });
      return;
    }
    // The recipient carries both the address (token and kind) and the name to show. Passing this
    // screen's model keeps the `transferring` flag, which blocks a second send, on one shared
    // instance.
    openTransferAmountSheet(model, recipient.value);
  };

  const _checkAndTrasnfer = (text: string) => {
    const receiver = receiverFromScan(text);
    if (!receiver) {
      void showAppConfirmDialog(() => {}, tr('error'), { text: tr('invalidWalletCodeText') });
      return;
    }
    void _toRecipient(receiver);
  };

  const _scanAndTrasfer = async () => {
    const text = await scanQrCode();
    // Compared with undefined, not tested for truthiness: undefined ends silently, while an empty
    // string would still go through the check like any other text.
    if (text !== undefined) _checkAndTrasnfer(text);
  };

  const _typeAndTransfer = async () => {
    const code = await typeWalletCode();
    // A typed code was already parsed by its sheet, so it skips the scan check. It may hold a
    // token without a kind, which `recipientOf` fills from the service's answer. Undefined means
    // the sheet was dismissed.
    if (code) await _toRecipient(code);
  };

  const copyOwnCode = async (token: string) => {
    // The boolean picks the snackbar's style and its text together, so a failed copy is reported
    // as an error and the user does not paste an old clipboard value believing it is the code.
    const copied = await copyText(token);
    notices().snackbar(
      copied ? 'success' : 'error',
      tr('walletCode'),
      tr(copied ? 'walletCodeCopied' : 'copyFailed'),
    );
  };

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      {menuAppBar(tr('myQr'))}
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: '20px',
          pb: '20px',
        }}
      >
        <Box sx={{ flex: 1 }} />
        <Box component="p" sx={{ m: 0, mb: 2, textAlign: 'center' }} style={graySubTitleTextStyle(theme)}>
          {tr('showQrFor')}
        </Box>
        <Box
          sx={{
            width: '70%',
            maxWidth: 320,
            aspectRatio: '1',
            borderRadius: `${cardRadius}px`,
            overflow: 'hidden',
            backgroundColor: theme.app.card,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: theme.shadows[4],
          }}
        >
          {state.kind === 'data' ? (
            <QrCodeView data={walletQrPayload(state.value)} />
          ) : state.kind === 'failed' ? (
            <LoadFailure message={state.message} onRetry={() => void model.loadWallet()} />
          ) : (
            <CircularProgress aria-label={tr('loading')} />
          )}
        </Box>
        {state.kind === 'data' ? (
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: 2, maxWidth: '100%' }}
            data-testid="own-wallet-code"
          >
            <span style={graySubTitleTextStyle(theme)}>{tr('walletCode')}:</span>
            <Box
              component="bdi"
              dir="ltr"
              sx={{ fontFamily: 'monospace', overflowWrap: 'anywhere', userSelect: 'all' }}
            >
              {state.value.token}
            </Box>
            <IconButton aria-label={tr('copyWalletCode')} onClick={() => void copyOwnCode(state.value.token)}>
              <ContentCopy fontSize="small" />
            </IconButton>
          </Box>
        ) : null}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', gap: '10px', width: '100%', '& > *': { flex: 1 } }}>
          <Button
            text={tr('scanQr')}
            icon={<QrCodeScanner />}
            confirmColor={mcYello}
            radius={15}
            onPressed={() => void _scanAndTrasfer()}
            fullWidth
          />
          <Button
            text={tr('typeWalletCode')}
            icon={<Keyboard />}
            confirmColor={theme.app.card}
            radius={15}
            onPressed={() => void _typeAndTransfer()}
            fullWidth
          />
        </Box>
      </Box>
    </Box>
  );
});
