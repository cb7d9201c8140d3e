import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, type ReactNode, useState } from 'react';

export interface NetImageProps {
  src: string;
  alt: string;
  fit?: CSSProperties['objectFit'];
  /** Shown instead of the picture when it fails to load. */
  fallback: ReactNode;
  /** Shown over the box while the picture loads; a spinner unless told. */
  placeholder?: ReactNode;
}

/**
 * A picture from the network filling its box, loaded lazily as it nears the viewport, with a
 * progress indicator while it loads and `fallback` when it fails.
 */
export function NetImage({ src, alt, fit = 'cover', fallback, placeholder }: NetImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState('loading');
  }
  if (state === 'failed') return <>{fallback}</>;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
      {state === 'loading' ? (
        // The picture carries the name; its loading indicator is decoration.
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {placeholder ?? <CircularProgress size={24} />}
        </Box>
      ) : null}
    </Box>
  );
}
