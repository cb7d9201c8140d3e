/*
 * Builds one view model from the registered controllers and draws a header and the activity list
 * from its state. Taps travel back to the model, directly for a retry and through the sheets for
 * top-up and withdrawal, while a transfer goes to its own route. The controllers must be
 * registered before the first render, because the model's factory looks them up.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { IdentityController } from '../../controllers/IdentityController';
import { PaymentController } from '../../controllers/PaymentController';
import { WalletController } from '../../controllers/WalletController';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { tr } from '../../translate/tr';
import { offerGatewayTap } from '../order/gatewayOffer';
import { openTopUpSheet } from './TopUpSheet';
import { WalletActivitiesView } from './WalletActivitiesView';
import { WalletHeader } from './WalletHeader';
import { WalletViewModel } from './WalletViewModel';
import { openWithdrawalSheet } from './WithdrawalSheet';

/** The wallet page of the home shell: balance, top-up, withdrawal, transfer and the activities. */
export const WalletView = observer(function WalletView() {
  const model = useViewModel(
    () =>
      new WalletViewModel(
        registry.find(WalletController),
        registry.find(PaymentController),
        registry.find(IdentityController),
        (open) => offerGatewayTap(tr('accountCharge'), open),
      ),
  );
  useOnBuild(() => model.onBuild());
  // watchReturns hands back its stop function, which React runs as the effect's cleanup, so
  // listening ends when the page unmounts or the model is replaced.
  useEffect(() => model.watchReturns(), [model]);
  // Read during render, so the observer draws again when the wallet changes and the handlers below
  // close over the current one.
  const wallet = model.wallet.value;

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
        state={model.wallet.state}
        onRetry={() => void model.findWallet()}
        // Top-up and withdrawal need the wallet's id: they wait until the wallet is known.
        onWithdrawal={() => {
          if (wallet) openWithdrawalSheet(model, registry.find(IdentityController));
        }}
        onTopUp={() => {
          if (wallet) openTopUpSheet(model);
        }}
        onTransfer={() => void navigation.toNamed('/wallet/transfer', { args: { wallet } })}
      />
      <WalletActivitiesView list={model.activities} />
    </Box>
  );
});
