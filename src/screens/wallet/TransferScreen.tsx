import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { WalletController } from '../../controllers/WalletController';
import { WalletModel } from '../../models/wallet/WalletModel';
import { registry } from '../../platform/registry';
import { useRouteArgs } from '../../platform/routeContext';
import { cardRadius, mcYello } from '../../theme/colors';
import { graySubTitleTextStyle } from '../../theme/textStyles';
import { walletQrPayload } from '../../tools/walletQr';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { showAppConfirmDialog } from '../../ui/dialogs';
import { QrCodeView } from '../../ui/qr/QrGenerator';
import { scanQrCode } from '../../ui/qr/showQrScanner';
import { menuAppBar } from '../common/menuAppBar';
import { openTransferAmountSheet } from './TransferAmountSheet';
import { receiverFromScan, TransferPage } from './TransferPage';

export const invalidCodeTitle = 'خطا';
export const invalidCodeText = 'کد اسکن شده اشتباه نامعتبر می باشد';

/**
 * The wallet the page was opened with. A page opened from its address alone (a reload) has no
 * arguments, so it loads the wallet itself.
 */
function useShownWallet(wallets: WalletController): WalletModel | undefined {
  const given = useRouteArgs('/wallet/transfer').wallet;
  const [loaded, setLoaded] = useState<WalletModel | undefined>();
  const argument = given instanceof WalletModel ? given : undefined;
  useEffect(() => {
    if (argument) return;
    let live = true;
    wallets
      .getWallet()
      .catch(() => undefined)
      .then((wallet) => {
        if (live) setLoaded(wallet ?? WalletModel.placeholder());
      });
    return () => {
      live = false;
    };
  }, [argument, wallets]);
  return argument ?? loaded;
}

/** The user's own wallet code to receive money, and the scanner to send money to another wallet. */
export const TransferScreen = observer(function TransferScreen() {
  const theme = useTheme();
  const [wallets] = useState(() => registry.find(WalletController));
  const [page] = useState(() => new TransferPage(wallets));
  const wallet = useShownWallet(wallets);

  const _checkAndTrasnfer = (text: string) => {
    const receiver = receiverFromScan(text);
    if (!receiver) {
      void showAppConfirmDialog(() => {}, invalidCodeTitle, { text: invalidCodeText });
      return;
    }
    openTransferAmountSheet(page, receiver);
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
          {wallet ? <QrCodeView data={walletQrPayload(wallet)} /> : <CircularProgress />}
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
