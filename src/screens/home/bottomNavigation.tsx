import CreditCardIcon from '@mui/icons-material/CreditCard';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { mcYelloFill, white } from '../../theme/colors';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';

/**
 * The bar's four icons, in page order, with the accessible names of their pages; the orders entry
 * carries the units of the current order.
 */
export function homeBarIcons(orderUnits = 0): { icon: ReactNode; label: string }[] {
  return [
    { icon: <HomeRoundedIcon />, label: tr('appTitle') },
    {
      icon: (
        <Badge
          badgeContent={orderUnits > 0 ? checkLangAndReplaceFarsinumbers(String(orderUnits)) : undefined}
          invisible={orderUnits < 1}
          data-testid="orders-badge"
          sx={{ '& .MuiBadge-badge': { bgcolor: mcYelloFill, color: white, fontWeight: 700 } }}
        >
          <ShoppingCartOutlinedIcon />
        </Badge>
      ),
      label: tr('orders'),
    },
    { icon: <StorefrontRoundedIcon />, label: tr('stores') },
    { icon: <CreditCardIcon />, label: tr('wallet') },
  ];
}

export const bottomBarHeight = 64;
/** The docked QR button: a circle centred on the bar's top half, rising above the bar. */
export const qrButtonSize = 60;
export const qrButtonBottom = bottomBarHeight / 2;
/** How far the pages stop above the screen's foot: the bar, the QR button's rise and a gap. */
export const bottomBarClearance = qrButtonBottom + qrButtonSize + 8;
/** Room left in the bar's centre for the docked QR button. */
const centreGap = 72;

/** The home shell's bottom bar: two entries on each side of the docked button. */
export function bottomNavigation(
  index: number,
  icons: { icon: ReactNode; label: string }[],
  onTap: (index: number) => void,
): ReactNode {
  return <BottomNavigation index={index} icons={icons} onTap={onTap} />;
}

function BottomNavigation({
  index,
  icons,
  onTap,
}: {
  index: number;
  icons: { icon: ReactNode; label: string }[];
  onTap: (index: number) => void;
}) {
  const theme = useTheme();
  const entry = (i: number) => {
    const selected = i === index;
    return (
      <ButtonBase
        key={i}
        aria-label={icons[i].label}
        aria-current={selected ? 'page' : undefined}
        onClick={() => onTap(i)}
        sx={{
          flex: 1,
          height: '100%',
          color: selected ? theme.app.bottomNavigationSelected : theme.app.bottomNavigationUnselected,
          '& svg': { fontSize: 24 },
        }}
      >
        {icons[i].icon}
      </ButtonBase>
    );
  };
  return (
    <Box
      component="nav"
      sx={{
        height: bottomBarHeight,
        display: 'flex',
        alignItems: 'center',
        bgcolor: theme.scheme.onBackground,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.15)',
      }}
    >
      {entry(0)}
      {entry(1)}
      <Box sx={{ width: centreGap, flexShrink: 0 }} />
      {entry(2)}
      {entry(3)}
    </Box>
  );
}
