import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { smallTitleTextStyle } from '../theme/textStyles';
import { tr } from '../translate/tr';

/** The currency label set upright beside a price, reading from bottom to top. */
export const IrtRotate = observer(function IrtRotate() {
  const theme = useTheme();
  return (
    <span
      style={{
        ...smallTitleTextStyle(theme),
        color: theme.app.secondaryText,
        fontSize: 10,
        lineHeight: 1,
        display: 'inline-block',
        // Vertical writing keeps the label's box upright; the half turn makes it read upwards.
        writingMode: 'vertical-rl',
        transform: 'rotate(180deg)',
        whiteSpace: 'nowrap',
      }}
    >
      {tr('irt')}
    </span>
  );
});
