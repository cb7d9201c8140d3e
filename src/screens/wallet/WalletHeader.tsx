/*
 * Draws the top of the wallet page: three round actions and, below them, either the balance or a
 * failure with a retry. It holds no data of its own; the load state and the handlers come from the
 * parent, and each tap goes straight back through one of them. The actions are drawn in every load
 * state, so they stay reachable while the balance is loading or has failed.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineRounded';
import FileUpload from '@mui/icons-material/FileUpload';
import QrCode2 from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { WalletModel } from '../../models/wallet/WalletModel';
import type { LoadState } from '../../state/Loader';
import { mcYello, white } from '../../theme/colors';
import { smallTitleTextStyle, subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { RoundedButton } from '../../ui/buttons';
import { LoadFailure } from '../../ui/LoadFailure';

/**
 * A round button with its caption. The label is used twice: as the button's accessible name and as
 * visible text marked `aria-hidden`, so a screen reader announces it once.
 */
function CircleAction({
  label,
  icon,
  size,
  color,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  /**
   * One number gives width, height and corner radius, which keeps the shape a circle: 50 gives a
   * radius of 25, and 65 gives 32.5.
   */
  size: number;
  /**
   * When absent, undefined is passed on and the button's own default applies; here the top-up
   * action is the one that sets a colour.
   */
  color?: string;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', width: 90 }}>
      <RoundedButton
        child={icon}
        width={size}
        height={size}
        radius={size / 2}
        color={color}
        onTap={onTap}
        ariaLabel={label}
      />
      <span aria-hidden style={{ ...smallTitleTextStyle(theme), textAlign: 'center' }}>
        {label}
      </span>
    </Box>
  );
}

export interface WalletHeaderProps {
  /**
   * `failed` replaces the balance box with the message. Any other state keeps the box: with `data`
   * it shows the formatted `inventory`, otherwise a dash and `aria-busy`, so a balance still
   * loading is not mistaken for zero.
   */
  state: LoadState<WalletModel>;
  /**
   * Reached only from the failure view, which is drawn in place of the balance; the parent has to
   * start the load again and pass the new state down.
   */
  onRetry: () => void;
  onWithdrawal: () => void;
  onTopUp: () => void;
  onTransfer: () => void;
}

/** The top of the wallet page: the three actions and the balance; it scrolls away over the list. */
export const WalletHeader = observer(function WalletHeader({
  state,
  onRetry,
  onWithdrawal,
  onTopUp,
  onTransfer,
}: WalletHeaderProps) {
  const theme = useTheme();
  return (
    <Box
      component="header"
      sx={{
        minHeight: '30dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        py: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: 1 }}>
        <CircleAction label={tr('transfer')} icon={<QrCode2 />} size={50} onTap={onTransfer} />
        <CircleAction
          label={tr('accountCharge')}
          icon={<AddCircleOutline sx={{ color: white, fontSize: 32 }} />}
          size={65}
          color={mcYello}
          onTap={onTopUp}
        />
        <CircleAction label={tr('getMoney')} icon={<FileUpload />} size={50} onTap={onWithdrawal} />
      </Box>
      {state.kind === 'failed' ? (
        <LoadFailure message={state.message} onRetry={onRetry} />
      ) : (
        <Box
          role="status"
          aria-busy={state.kind !== 'data'}
          aria-label={tr('wallet')}
          sx={{
            width: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            py: 1.5,
            px: 2,
            borderRadius: '16px',
            backgroundColor: theme.app.card,
          }}
        >
          <span data-testid="wallet-balance" style={titleTextStyle(theme)}>
            {state.kind === 'data' ? formatLocalNumber(state.value.inventory) : '—'}
          </span>
          <span style={subTitleTextStyle(theme)}>{tr('irt')}</span>
        </Box>
      )}
    </Box>
  );
});
