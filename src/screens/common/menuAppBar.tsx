import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { earlyTapKey } from '../../app/earlyTaps';
import { navigation } from '../../platform/navigator';
import { cardRadius } from '../../theme/colors';
import { titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { RoundedButton } from '../../ui/buttons';
import { mirroredInRtl } from '../../ui/directional';
import { useEarlyTap } from './useEarlyTap';

const BackTitleButton = observer(function BackTitleButton() {
  const tapMark = useEarlyTap(earlyTapKey.back, () => navigation.back());
  return (
    <RoundedButton
      tapMark={tapMark}
      ariaLabel={tr('back')}
      onTap={() => navigation.back()}
      child={<ArrowBackIosNewRounded fontSize="small" sx={[{ color: 'text.primary' }, mirroredInRtl]} />}
    />
  );
});

/** A rounded back button: goes back one page. */
export function backTitleButton(): ReactNode {
  return <BackTitleButton />;
}

function TitleChip({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Box
      component="h1"
      sx={{
        m: 0,
        // Sides of 16px at the usual text size, narrowing as the text grows (8px from double size
        // on), so a long word of a grown title ("History") still fits a small phone's line whole.
        p: '8px max(8px, calc(32px - 1rem))',
        borderRadius: `${cardRadius}px`,
        bgcolor: theme.app.card,
        minWidth: 0,
        // Between the two 50-wide buttons, 6px from each; a long title or a large text size wraps
        // rather than being cut.
        maxWidth: 'calc(100% - 112px)',
        textAlign: 'center',
        overflowWrap: 'break-word',
      }}
      style={titleTextStyle(theme)}
    >
      {title}
    </Box>
  );
}

/** The page title on a chip in the card colour. */
export function titlePageCenter(title: string): ReactNode {
  return <TitleChip title={title} />;
}

/** Back button, centred title and an optional widget, spread over the width. */
export function AppBarActions({ title, customeWidget }: { title: string; customeWidget?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
      {backTitleButton()}
      {titlePageCenter(title)}
      {customeWidget ?? <Box sx={{ width: 50, height: 50, flexShrink: 0 }} />}
    </Box>
  );
}

/** The header of the inner screens: a bar at least 70 high with the back button, the title and an action slot. */
export function menuAppBar(title: string, options: { customeWidget?: ReactNode } = {}): ReactNode {
  return (
    <Box
      component="header"
      // Sides of 20px, 10px from double text size on: room for a grown title's longest word.
      // Padding, not margins: a sticky bar's ground then covers its edges, where margins let the
      // page scrolled under it show through.
      sx={{ minHeight: 90, p: '10px max(10px, calc(40px - 1.25rem))', display: 'flex', alignItems: 'center' }}
    >
      <AppBarActions title={title} customeWidget={options.customeWidget} />
    </Box>
  );
}
