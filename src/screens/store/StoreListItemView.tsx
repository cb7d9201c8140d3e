/*
 * Draws cafés as a grid of picture cards whose shape and column count follow the screen width.
 * StoresListView works out the columns, the cell ratio and a row height estimate, then VirtualGrid
 * asks for a card per café. Each card shows the café's picture, or a two-character monogram when
 * there is no picture or it cannot be shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { pictureURL } from '../../controllers/pictures';
import type { StorePreviewModel } from '../../models/store/StorePreviewModel';
import { cardRadius } from '../../theme/colors';
import { subTitleTextStyle } from '../../theme/textStyles';
import { aspectRatio, crossAxisCount } from '../../tools/size';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { VirtualGrid } from '../../ui/VirtualGrid';
import { NetImage } from '../product/NetImage';
import { uniqueKeys } from '../product/uniqueKeys';
import { openStore } from './storeLinks';

const indigo = '#3F51B5';

/** The first and second characters of the trimmed name, a space between them. */
export function storeMonogram(name: string): string {
  // Spreading splits by code point, so an emoji or other surrogate pair is not cut in half.
  // "Mocha" gives "M o", a one-character name gives that character alone, and a blank name gives
  // an empty string.
  const chars = [...name.trim()];
  return chars.slice(0, 2).join(' ');
}

/**
 * Takes its size from the parent, so it fills the same picture area whether it stands alone or
 * replaces a failed image.
 */
function Monogram({ name }: { name: string }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: indigo,
        color: 'common.white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 24,
      }}
    >
      {storeMonogram(name)}
    </Box>
  );
}

/** One café card of a grid; a tap opens the café. */
export function StoreListItemView({ store }: { store: StorePreviewModel }) {
  const theme = useTheme();
  const width = useScreenWidth();
  // The picture area keeps its ratio and may not shrink, so a long name runs out of the card's
  // foot and is clipped instead of squeezing the picture.
  return (
    <ButtonBase
      onClick={() => openStore(store)}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: 'background.default',
        borderRadius: `${cardRadius}px`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
      }}
    >
      <Box sx={{ width: '100%', aspectRatio: String(aspectRatio(width, 1.2, 1.7)), flexShrink: 0 }}>
        {store.avatar ? (
          <NetImage src={pictureURL(store.avatar, 0, 0)} alt="" fallback={<Monogram name={store.name} />} />
        ) : (
          <Monogram name={store.name} />
        )}
      </Box>
      <Box component="span" dir="auto" sx={{ p: 1, textAlign: 'center' }} style={subTitleTextStyle(theme)}>
        {store.name}
      </Box>
    </ButtonBase>
  );
}

/**
 * Used for the outer padding, the space between cells and the width sum below, which must agree
 * for the row estimate to hold.
 */
const storeGap = 8;

/** A grid of café cards that scrolls with its page; only the rows near the viewport are drawn. */
export function StoresListView({ stores }: { stores: readonly StorePreviewModel[] }) {
  const width = useScreenWidth();
  // Keys line up with stores by index, which is why itemKey ignores the item and looks up its
  // position.
  const keys = uniqueKeys(stores.map((s) => s.id));
  const columns = crossAxisCount(width);
  const ratio = aspectRatio(width, 0.85, 1.3);
  // One gap lies on each outer side and one between neighbours, hence columns + 1. At 360 pixels
  // with 2 columns, (360 - 24) / 2 = 168, and a ratio of 0.85 makes the estimated row 198 high.
  // This assumes the grid spans the full screen width.
  const cellWidth = (width - storeGap * (columns + 1)) / columns;
  return (
    <Box sx={{ p: `${storeGap}px` }}>
      <VirtualGrid
        items={stores}
        itemKey={(_, index) => keys[index] ?? String(index)}
        renderItem={(store) => <StoreListItemView store={store} />}
        columns={columns}
        estimateRowHeight={Math.round(cellWidth / ratio)}
        gap={storeGap}
        cellStyle={{ aspectRatio: String(ratio), minWidth: 0 }}
      />
    </Box>
  );
}
