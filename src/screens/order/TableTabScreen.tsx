/*
 * Draws the tab of one table and lets the guest pay the orders picked on it. The screen builds a
 * view model from the route's store id, starts it in an effect and draws again when the model
 * values it reads change. A tap on a card goes to `toggle`, the picks come back as `chosen` and
 * `total`, and a pay button calls `pay`. The model then reports through `paymentEffects`, which
 * turns each result into a dialog or a snackbar, so wording, icons and number format are decided
 * here and not in the model.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Payment from '@mui/icons-material/Payment';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { config } from '../../config/config';
import { Extension } from '../../controllers/ExtensionController';
import { PaymentController } from '../../controllers/PaymentController';
import { TableMemory } from '../../controllers/TableMemory';
import { TableTabController } from '../../controllers/TableTabController';
import { registry } from '../../platform/registry';
import { useRouteParams } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { mcYello } from '../../theme/colors';
import { subTitleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { showAppConfirmDialog } from '../../ui/dialogs';
import { LoadFailure } from '../../ui/LoadFailure';
import { showSnackbar } from '../../ui/snackbar';
import { menuAppBar } from '../common/menuAppBar';
import { useOffered } from '../common/useOffered';
import { offerGatewayTap } from './gatewayOffer';
import { orderHistorySkeletonLoading } from './orderSkeletons';
import {
  payable,
  type TabGateway,
  TableTabViewModel,
  type TabPaymentEffects,
  type TabPaymentWay,
} from './TableTabViewModel';
import { TabOrderCard } from './TabOrderCard';

const paymentEffects: TabPaymentEffects = {
  // The model awaits this answer before a wallet payment: false ends `pay` with nothing sent and
  // the picks kept. The online way does not ask here.
  confirm: (count, total) =>
    showAppConfirmDialog(() => undefined, tr('payment'), {
      text: tr('payPickedConfirm', {
        count: checkLangAndReplaceFarsinumbers(String(count)),
        amount: formatLocalNumber(total),
      }),
      confirmText: tr('payment'),
      confirmIcon: <AccountBalanceWalletRounded />,
    }),
  // `total` is the value `payOrders` answered with, not the sum the page had worked out for the
  // button.
  paid: (total) =>
    showSnackbar(
      <CheckCircleRounded />,
      tr('payPickedDone', { amount: formatLocalNumber(total) }),
      tr('payment'),
    ),
  failed: (message) => showSnackbar(<ErrorOutlined />, message, tr('error'), true),
  gatewayBlocked: (open) => offerGatewayTap(tr('payment'), open),
  // Only 'paid' is drawn as a success. 'paidByOthers' means at least one order of the payment
  // shows as paid, but not all of them by this guest, so its text names no amount; 'notPaid' names
  // the sum that was asked for.
  onlineSettled: (outcome, total) => {
    const amount = formatLocalNumber(total);
    if (outcome === 'paid')
      showSnackbar(<CheckCircleRounded />, tr('payPickedOnlineDone', { amount }), tr('payment'));
    else
      showSnackbar(
        <ErrorOutlined />,
        outcome === 'paidByOthers' ? tr('payPickedPaidByOthers') : tr('paymentReturnNotPaid', { amount }),
        tr('payment'),
        true,
      );
  },
};

/** The gateway the app's online payments use; its way back reaches the tab on the payment channel. */
const tabGateway: TabGateway = {
  // The controller is looked up at each call, so it need not be registered when this module loads.
  // A false result makes the model offer the gateway from a tap instead.
  open: (authority) => registry.find(PaymentController).openGateway(authority),
};

/**
 * Stands in for the list when there is nothing to list; the status role lets a screen reader
 * announce the text without interrupting.
 */
function Notice({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box
      component="p"
      role="status"
      sx={{ m: 0, p: 3, textAlign: 'center' }}
      style={subTitleTextStyle(theme)}
    >
      {text}
    </Box>
  );
}

/** The table's tab: every order of the sitting at the table whose code the guest holds here. */
export const TableTabScreen = observer(function TableTabScreen() {
  const params = useRouteParams('/table/tab');
  // The model looks up the table's code once, in its constructor, so a code remembered later does
  // not reach a model already built.
  const model = useViewModel(
    () =>
      new TableTabViewModel(
        params.id ?? '',
        registry.find(TableMemory),
        registry.find(TableTabController),
        config.tableTabRefreshMs,
        paymentEffects,
        tabGateway,
      ),
  );
  // The two offers are independent: either one makes payable orders pickable, and each adds its
  // own button. With neither, cards get `picked` as undefined and no pay bar is drawn.
  const canPay = useOffered(Extension.payForOthers);
  const canPayOnline = useOffered(Extension.payForOthersOnline);
  // Nothing is returned for cleanup: the timer and the payment subscription belong to the model
  // and end with its `dispose`. If the effect runs twice, the tab is loaded again but neither is
  // set up a second time.
  useEffect(() => model.start(), [model]);
  const state = model.tab.state;
  const table = model.tab.value?.table;
  // The bar is narrow: once the table is known its name says whose tab this is.
  const title = table
    ? tr('tableNumber', { number: checkLangAndReplaceFarsinumbers(String(table.number)) })
    : tr('tableTab');
  // The missing code must be tested first: without it `start` and `retry` return before loading,
  // so the skeleton would otherwise stay for good. Emptiness is tested last, because only the
  // 'data' state has orders to count.
  let body: ReactNode;
  if (model.code === undefined) body = <Notice text={tr('tableTabNoCode')} />;
  else if (state.kind === 'failed')
    body = <LoadFailure message={state.message} onRetry={() => model.retry()} />;
  else if (state.kind !== 'data') body = orderHistorySkeletonLoading();
  else if (state.value.orders.length === 0) body = <Notice text={tr('tableTabEmpty')} />;
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '10px', pb: '16px' }}>
        {state.value.orders.map((entry, i) => (
          <TabOrderCard
            key={entry.order.id ?? `n${i}`}
            entry={entry}
            picked={
              (canPay || canPayOnline) && payable(entry) ? model.picked.has(entry.order.id ?? '') : undefined
            }
            onToggle={() => model.toggle(entry)}
          />
        ))}
      </Box>
    );
  // Online alone is a way too: a service may take the gateway's payment and not the wallet's.
  const chosen = canPay || canPayOnline ? model.chosen.length : 0;
  // The sum follows the tab as it is read again. With picks of 120 and 80 it is 200; once the tab
  // shows the 80 as paid, `chosen` drops that order and the button reads 120.
  const amount = formatLocalNumber(model.total);
  // While one way is under way both buttons are disabled, but only the one tapped shows loading.
  // The wallet's turns to loading after the guest confirms, since `paying` is set only then.
  const payButton = (way: TabPaymentWay) => (
    <Button
      key={way}
      text={tr(way === 'wallet' ? 'payPicked' : 'payPickedOnline', { amount })}
      icon={way === 'wallet' ? <AccountBalanceWalletRounded /> : <Payment />}
      confirmColor={mcYello}
      loading={model.paying === way}
      enabled={model.paying === undefined}
      fullWidth
      onPressed={() => void model.pay(way)}
    />
  );
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      {menuAppBar(title)}
      <Box sx={{ height: 10 }} />
      {body}
      {chosen > 0 ? (
        <Box
          sx={{
            position: 'sticky',
            bottom: 0,
            p: '10px',
            bgcolor: 'background.default',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          {canPay ? payButton('wallet') : null}
          {canPayOnline ? payButton('online') : null}
        </Box>
      ) : null}
    </Box>
  );
});
