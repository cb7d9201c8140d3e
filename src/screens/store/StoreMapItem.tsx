/*
 * Draws a card in two rows: picture and name above, address and a map icon below. The card sets
 * its own width from the screen but takes its height from the parent, so it needs a container of
 * definite height, which the finder's strip provides. The whole card is one button that passes the
 * café to openStore.
 */
import MapRounded from '@mui/icons-material/MapRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { pictureURL } from '../../controllers/pictures';
import type { StoreModel } from '../../models/store/StoreModel';
import { cardRadius } from '../../theme/colors';
import { smallTitleTextStyle, subTitleTextStyle } from '../../theme/textStyles';
import { col } from '../../tools/size';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { NetImage } from '../product/NetImage';
import { nameInitials } from '../product/pictureAddresses';
import { openStore } from './storeLinks';

/** One café card of the finder's strip; a tap anywhere opens the café. */
export function StoreMapItem({ store }: { store: StoreModel }) {
  const theme = useTheme();
  // Only the width comes from the screen size. The height is a percentage, so changing these
  // numbers alters the card's proportions but not the strip's height.
  const width = col(useScreenWidth(), 6.5, 7.5, 9.5, 6.5, 9.5);
  // Built once and used in two places: directly when the café has no avatar, and as the fallback
  // NetImage receives when it has one.
  const initials = (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: theme.app.card,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {nameInitials(store.name)}
    </Box>
  );
  // The upper row takes 65% of the height inside the padding: with 184 pixels there, about 120 go
  // to picture and name and 64 remain for the address. The picture keeps 45% of the width and does
  // not shrink. The minWidth of 0 lets the texts become narrower than their content, without which
  // the address would push the icon out instead of ending in an ellipsis. scrollSnapAlign works
  // with the mandatory snapping of the scrolling list, so a swipe settles with a card centred.
  return (
    <ButtonBase
      onClick={() => openStore(store)}
      aria-label={store.name}
      sx={{
        width,
        height: '100%',
        flexShrink: 0,
        bgcolor: theme.app.card,
        borderRadius: `${cardRadius}px`,
        p: 1,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        scrollSnapAlign: 'center',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, height: '65%' }}>
        <Box sx={{ width: '45%', height: '100%', borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
          {store.avatar ? (
            <NetImage src={pictureURL(store.avatar, 500, 500)} alt="" fallback={initials} />
          ) : (
            initials
          )}
        </Box>
        <Box
          component="span"
          dir="auto"
          // The whole name in the room it has, cut at its last line rather than at a letter count.
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'start',
            pt: 1,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
          style={subTitleTextStyle(theme)}
        >
          {store.name}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box
          component="span"
          dir="auto"
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'start',
          }}
          style={smallTitleTextStyle(theme)}
        >
          {store.address}
        </Box>
        <MapRounded fontSize="small" aria-hidden />
      </Box>
    </ButtonBase>
  );
}
