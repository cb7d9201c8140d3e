import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigation } from '../../platform/navigator';
import { tr } from '../../translate/tr';

/** The empty slot that keeps the title centred when a header has no action of its own. */
const sideSlot = { width: 50, height: 50 } as const;

/** A rounded back button: goes back one page. */
export const backTitleButton = (): ReactNode => <BackTitleButton />;

const BackTitleButton = observer(function BackTitleButton() {
  return (
    <ButtonBase
      aria-label={tr('back')}
      onClick={() => navigation.back()}
      sx={{ ...sideSlot, borderRadius: '16px', bgcolor: 'background.paper', color: 'text.primary' }}
    >
      <ArrowBackIosNewRounded fontSize="small" />
    </ButtonBase>
  );
});

/** The page title on a chip in the card colour. */
export function titlePageCenter(title: string): ReactNode {
  return (
    <Box
      component="h1"
      sx={{
        m: 0,
        px: 2,
        py: 1,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        maxWidth: '60%',
        minWidth: 0,
      }}
    >
      <Typography variant="h6" component="span" noWrap sx={{ display: 'block', color: 'text.primary' }}>
        {title}
      </Typography>
    </Box>
  );
}

/** Back button, centred title and an optional widget, spread over the width. */
export function AppBarActions({ title, customeWidget }: { title: string; customeWidget?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
      {backTitleButton()}
      {titlePageCenter(title)}
      {customeWidget ?? <Box sx={sideSlot} />}
    </Box>
  );
}

/** The header of the inner screens: a bar 70 high with the back button, the title and an action slot. */
export function menuAppBar(title: string, options: { customeWidget?: ReactNode } = {}): ReactNode {
  return (
    <Box
      component="header"
      sx={{ height: 70, mx: '20px', my: '10px', display: 'flex', alignItems: 'center' }}
    >
      <AppBarActions title={title} customeWidget={options.customeWidget} />
    </Box>
  );
}
