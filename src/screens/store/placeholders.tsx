/*
 * Provides the drawings shown while content loads: shimmer blocks, a progress circle and a row of
 * café cards. The cards are composed from makeFade, which wraps the themed Fade component.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Skeleton from '@mui/material/Skeleton';
import { useTheme } from '@mui/material/styles';
import { col } from '../../tools/size';
import { useScreenWidth } from '../../ui/useScreenWidth';

export interface FadeOptions {
  radius?: number;
  /** Milliseconds before the shimmer starts. */
  delay?: number;
  /** Forces the light shimmer whatever the theme. */
  light?: boolean;
}

/**
 * The defaults also apply when an option is passed as undefined, since makeFade spreads its
 * options into these props.
 */
function Fade({
  width,
  height,
  radius = 15,
  delay = 150,
  light,
}: FadeOptions & { width: number | string; height: number | string }) {
  const theme = useTheme();
  // light wins over the theme: with light set, dark is false even in dark mode.
  const dark = !light && theme.palette.mode === 'dark';
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      width={width}
      height={height}
      sx={{
        borderRadius: `${radius}px`,
        bgcolor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.08)',
        '&::after': { animationDelay: `${delay}ms` },
        flexShrink: 0,
      }}
    />
  );
}

/** A shimmer block, in the dark style in dark mode and the light one otherwise. */
export function makeFade(width: number | string, height: number | string, options: FadeOptions = {}) {
  // Returns an element and calls no hook itself, so it can be used anywhere in a render; the theme
  // is read inside Fade.
  return <Fade width={width} height={height} {...options} />;
}

/** A centred circular progress indicator: the fraction when known, spinning otherwise. */
export function loading(fraction?: number) {
  // The circle expects a percentage, so 0.25 is drawn as 25. A fraction of 0 counts as known and
  // gives an empty circle, not a spinning one.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      {fraction === undefined ? (
        <CircularProgress size={24} />
      ) : (
        <CircularProgress size={24} variant="determinate" value={fraction * 100} />
      )}
    </Box>
  );
}

/**
 * The card takes its height from its parent, and flexShrink 0 keeps its width when the row is too
 * narrow.
 */
function StoreCardPlaceholder() {
  const theme = useTheme();
  const width = col(useScreenWidth(), 5, 6, 8, 5, 8);
  return (
    <Box
      sx={{
        width,
        height: '100%',
        flexShrink: 0,
        bgcolor: theme.app.card,
        borderRadius: '16px',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, height: '50%' }}>
        {makeFade('50%', '100%')}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {makeFade(40, 10)}
          {makeFade(50, 15)}
        </Box>
      </Box>
      {makeFade('90%', 10)}
      {makeFade('90%', 10)}
    </Box>
  );
}

/** Three placeholder café cards in a row, shown while the nearby cafés load. */
export function coffeeShopsSkeletonLoading() {
  // Cards that do not fit are cut off at the edge. The row is hidden from screen readers because
  // it holds no content.
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: 1, height: '100%', overflow: 'hidden', px: 1 }}>
      <StoreCardPlaceholder />
      <StoreCardPlaceholder />
      <StoreCardPlaceholder />
    </Box>
  );
}
