import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { WalletController } from '../../controllers/WalletController';
import { WalletModel } from '../../models/wallet/WalletModel';
import { registry } from '../../platform/registry';
import { useRouteArgs } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { cardRadius, mcYello } from '../../theme/colors';
import { graySubTitleTextStyle } from '../../theme/textStyles';
import { walletQrPayload } from '../../tools/walletQr';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { showAppConfirmDialog } from '../../ui/dialogs';
import { LoadFailure } from '../../ui/LoadFailure';
import { QrCodeView } from '../../ui/qr/QrGenerator';
import { scanQrCode } from '../../ui/qr/showQrScanner';
import { menuAppBar } from '../common/menuAppBar';
import { openTransferAmountSheet } from './TransferAmountSheet';
import { receiverFromScan, TransferViewModel } from './TransferViewModel';

/** The user's own wallet code to receive money, and the scanner to send money to another wallet. */
export const TransferScreen = observer(function TransferScreen() {
  const theme = useTheme();
  const given = useRouteArgs('/wallet/transfer').wallet;
  const model = useViewModel(
    () =>
      new TransferViewModel(
        registry.find(WalletController),
        given instanceof WalletModel ? given : undefined,
      ),
  );
  const state = model.wallet.state;

  const _checkAndTrasnfer = (text: string) => {
    const receiver = receiverFromScan(text);
    if (!receiver) {
      void showAppConfirmDialog(() => {}, tr('error'), { text: tr('invalidWalletCodeText') });
      return;
    }
    openTransferAmountSheet(model, receiver);
  };

  const _scanAndTrasfer = async () => {
    const text = await scanQrCode();
    if (text !== undefined) _checkAndTrasnfer(text);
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
        <Box sx={{ flex: 1 }} />
        <Button
          text={tr('scanQr')}
          icon={<QrCodeScanner />}
          confirmColor={mcYello}
          radius={15}
          onPressed={() => void _scanAndTrasfer()}
          fullWidth
        />
      </Box>
    </Box>
  );
});
