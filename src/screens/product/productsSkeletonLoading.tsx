/*
 * Draws a grid of three shimmering cards that stands in for the product list while it loads. The
 * grid takes its columns and cell shape from the screen width, and the cards fill those cells with
 * grey blocks laid out like a product card.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { aspectRatio, crossAxisCount } from '../../tools/size';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { makeFade } from '../store/placeholders';

/**
 * The 20vh block matches the height of a real card's picture box, and a 30 by 30 block with radius
 * 15 is a full circle, like the avatar.
 */
function PlaceholderCard() {
  const theme = useTheme();
  return (
    <Box
      sx={{
        bgcolor: theme.app.card,
        borderRadius: '16px',
        p: '4px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        overflow: 'hidden',
        minWidth: 0,
      }}
    >
      {makeFade('100%', '20vh')}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        {makeFade(30, 30, { radius: 15 })}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
          {makeFade(77, 6)}
          {makeFade(47, 14)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 'auto' }}>
        {makeFade(47, 14)}
        {makeFade(30, 20)}
      </Box>
    </Box>
  );
}

function ProductsSkeleton() {
  // One width feeds both the column count and the cells' aspect ratio, so the two agree within a
  // render. With two columns the third card starts a second row.
  const width = useScreenWidth();
  return (
    <Box
      aria-busy="true"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${crossAxisCount(width)}, minmax(0, 1fr))`,
        gridAutoRows: 'auto',
        '& > *': { aspectRatio: String(aspectRatio(width, 0.7, 1.3)) },
      }}
    >
      <PlaceholderCard />
      <PlaceholderCard />
      <PlaceholderCard />
    </Box>
  );
}

/** The placeholder grid shown while products load: three shimmering cards. */
export function productsSkeletonLoading() {
  // Returned as an element, not called as a function, because the grid uses hooks: a direct call
  // would run them inside whichever component calls this.
  return <ProductsSkeleton />;
}
