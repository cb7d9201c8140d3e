import Box from '@mui/material/Box';
import type { SlideProps } from '@mui/material/Slide';
import { useTheme } from '@mui/material/styles';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, Suspense } from 'react';
import { prefersReducedMotion } from '../theme/reducedMotion';
import { smallTitleTextStyle, subTitleTextStyle } from '../theme/textStyles';
import { Slide, Snackbar } from './lazyOverlayParts';

/** How long a snackbar stays, and how long it takes to slide in or out. */
export const SNACKBAR_MILLIS = 2000;
export const SNACKBAR_SLIDE_MILLIS = 1000;
/**
 * A refusal is something the guest must read and act on (an order the café did not take): it stays
 * at least this long, longer for a long message.
 */
export const ERROR_SNACKBAR_MILLIS = 6000;
const ERROR_SNACKBAR_MAX_MILLIS = 12_000;
/** Reading time per character, added to a second for finding the snackbar at all. */
const READING_MILLIS_PER_CHAR = 60;

/** How long a snackbar stays: 2 seconds, and for a refusal long enough to be read. */
export function snackbarMillis(title: string, message: string, error: boolean): number {
  if (!error) return SNACKBAR_MILLIS;
  const reading = 1000 + READING_MILLIS_PER_CHAR * (title.length + message.length);
  return Math.min(ERROR_SNACKBAR_MAX_MILLIS, Math.max(ERROR_SNACKBAR_MILLIS, reading));
}
const easeOutCirc = 'cubic-bezier(0, 0.55, 0.45, 1)';

interface SnackbarEntry {
  key: number;
  icon: ReactNode;
  message: string;
  title: string;
  /** A refusal: its frame takes the theme's error colour, as its icon does. */
  error: boolean;
}

/** Snackbars waiting to be shown, the first one on screen; one at a time so none is lost. */
class SnackbarQueue {
  entries: SnackbarEntry[] = [];
  open = false;
  private nextKey = 1;

  constructor() {
    makeObservable(this, {
      entries: observableRef,
      open: observable,
      push: action,
      hide: action,
      next: action,
      clear: action,
    });
  }

  push(icon: ReactNode, message: string, title: string, error = false): void {
    this.entries = [...this.entries, { key: this.nextKey++, icon, message, title, error }];
    if (this.entries.length === 1) this.open = true;
  }

  hide(): void {
    this.open = false;
  }

  /** After the slide-out: show the next one. */
  next(): void {
    this.entries = this.entries.slice(1);
    this.open = this.entries.length > 0;
  }

  clear(): void {
    // Tests only: forget everything queued.
    this.entries = [];
    this.open = false;
  }
}

export const snackbarQueue = new SnackbarQueue();

/**
 * A floating snackbar at the top for 2 seconds (a refusal for longer); an empty message shows
 * nothing. Returns at once.
 */
export function showSnackbar(icon: ReactNode, message: string, title: string, error = false): void {
  if (message === '') return;
  snackbarQueue.push(icon, message, title, error);
}

function SlideDown(props: SlideProps) {
  return <Slide {...props} direction="down" easing={easeOutCirc} />;
}

/** Draws the snackbars; mount it once at the root, inside the theme. */
export const SnackbarHost = observer(function SnackbarHost() {
  const theme = useTheme();
  const entry = snackbarQueue.entries[0];
  if (!entry) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={entry.key}
        open={snackbarQueue.open}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        autoHideDuration={snackbarMillis(entry.title, entry.message, entry.error)}
        // Two seconds, also while the guest is in another tab (the gateway's) or the pointer rests on
        // it: a paused snackbar would keep covering the top bar. It holds no control, so taps pass
        // through to the bar beneath.
        disableWindowBlurListener
        sx={{ pointerEvents: 'none' }}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') snackbarQueue.hide();
        }}
        slots={{ transition: SlideDown }}
        slotProps={{
          transition: {
            // Less motion: it appears and goes in place.
            timeout: prefersReducedMotion() ? 0 : SNACKBAR_SLIDE_MILLIS,
            onExited: () => snackbarQueue.next(),
          },
        }}
      >
        <Box
          role="status"
          data-tone={entry.error ? 'error' : undefined}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            width: '100%',
            px: 2,
            py: 1.5,
            borderRadius: '15px',
            backgroundColor: theme.palette.background.default,
            color: theme.palette.text.primary,
            boxShadow: theme.shadows[6],
            border: `1px solid ${entry.error ? theme.palette.error.main : 'transparent'}`,
          }}
        >
          <Box sx={{ display: 'inline-flex' }} aria-hidden>
            {entry.icon}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <span style={subTitleTextStyle(theme)}>{entry.title}</span>
            <span style={smallTitleTextStyle(theme)}>{entry.message}</span>
          </Box>
        </Box>
      </Snackbar>
    </Suspense>
  );
});
