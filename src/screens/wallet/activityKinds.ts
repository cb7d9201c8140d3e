/*
 * Turns the numeric code of a wallet activity into the title key, icon and colour it is shown
 * with, through one fixed table and a lookup with a fallback.
 */
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import FileUpload from '@mui/icons-material/FileUpload';
import Handshake from '@mui/icons-material/Handshake';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Remove from '@mui/icons-material/Remove';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import type SvgIcon from '@mui/material/SvgIcon';
import { mcGreen, mcRed, mcYello } from '../../theme/colors';
import type { TextKey } from '../../translate/tr';

type SvgIconComponent = typeof SvgIcon;

/** How one kind of wallet activity is shown. */
export interface ActivityKind {
  /**
   * A key and not a text: the table is built once at load, so the translation is left to whoever
   * shows it.
   */
  titleKey: TextKey;
  Icon: SvgIconComponent;
  color: string;
}

/**
 * Named apart from the table because code 0 and the fallback share it.
 */
const increment: ActivityKind = { titleKey: 'increment', Icon: Add, color: mcGreen };

const kinds: Readonly<Record<number, ActivityKind>> = {
  0: increment,
  1: { titleKey: 'decrement', Icon: Remove, color: mcRed },
  2: { titleKey: 'wtw', Icon: SwapHoriz, color: mcYello },
  3: { titleKey: 'buy', Icon: ShoppingBasket, color: mcYello },
  4: { titleKey: 'sell', Icon: LocalOffer, color: mcGreen },
  5: { titleKey: 'payDebt', Icon: FileUpload, color: mcRed },
  6: { titleKey: 'backToUser', Icon: ArrowBack, color: mcGreen },
  7: { titleKey: 'handlingFee', Icon: Handshake, color: mcGreen },
};

/** A code the app does not know is shown as an increment. */
export function activityKind(code: number): ActivityKind {
  // Code 3 gives the buy entry; code 8 has no entry, so the lookup is undefined and the increment
  // is returned.
  return kinds[code] ?? increment;
}
