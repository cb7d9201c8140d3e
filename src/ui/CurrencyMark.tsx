import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { smallTitleTextStyle } from '../theme/textStyles';
import { tr } from '../translate/tr';

/**
 * The currency label after a price, upright on the price's line: a 10 px label turned sideways
 * cannot be read in Persian, and the currency follows the number in both languages.
 */
export const CurrencyMark = observer(function CurrencyMark() {
  const theme = useTheme();
  return (
    <span
      style={{
        ...smallTitleTextStyle(theme),
        color: theme.app.secondaryText,
        fontSize: '0.75rem',
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {tr('irt')}
    </span>
  );
});
