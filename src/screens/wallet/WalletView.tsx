import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { IdentityController } from '../../controllers/IdentityController';
import { PaymentController } from '../../controllers/PaymentController';
import { WalletController } from '../../controllers/WalletController';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { openTopUpSheet } from './TopUpSheet';
import { WalletActivitiesView } from './WalletActivitiesView';
import { WalletHeader } from './WalletHeader';
import { WalletPage } from './WalletPage';
import { openWithdrawalSheet } from './WithdrawalSheet';

/** The wallet page of the home shell: balance, top-up, withdrawal, transfer and the activities. */
export const WalletView = observer(function WalletView() {
  const [page] = useState(
    () =>
      new WalletPage(
        registry.find(WalletController),
        registry.find(PaymentController),
        registry.find(IdentityController),
      ),
  );
  const [wallets] = useState(() => registry.find(WalletController));
  useOnBuild(() => page.onBuild());

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        pb: '20px',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <WalletHeader
        balance={page.wallet.inventory}
        onWithdrawal={() => openWithdrawalSheet(page, registry.find(IdentityController))}
        onTopUp={() => openTopUpSheet(page)}
        onTransfer={() => void navigation.toNamed('/wallet/transfer', { args: { wallet: page.wallet } })}
      />
      <WalletActivitiesView key={page.listGeneration} wallets={wallets} />
    </Box>
  );
});
