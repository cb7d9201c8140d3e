import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { LoadState } from '../state/Loader';
import { mcYelloFill, white } from '../theme/colors';
import { subTitleTextStyle } from '../theme/textStyles';
import { tr } from '../translate/tr';
import { Button } from './buttons';

/** A load that failed: what went wrong and a button that loads again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        py: 4,
        px: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutline color="error" aria-hidden />
      <Box component="p" sx={{ m: 0, color: 'text.primary' }} style={subTitleTextStyle(theme)}>
        {message}
      </Box>
      {/* A filled button: as bare text it was not seen as something to tap. */}
      <Button
        text={tr('retry')}
        icon={<Refresh />}
        onPressed={onRetry}
        confirmColor={mcYelloFill}
        foregroundColor={white}
      />
    </Box>
  );
}

/** The empty state: the service answered with nothing. */
export function LoadEmpty({ text }: { text: string }) {
  return <Box sx={{ textAlign: 'center', py: 4, color: 'text.primary' }}>{text}</Box>;
}

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  onRetry: () => void;
  /** Drawn while loading (and before the first load): the page's own placeholders. */
  placeholder: ReactNode;
  /** The empty state's text. */
  emptyText: string;
  children: (value: T) => ReactNode;
}

/** Draws each state of a loader: placeholders, data, the empty text, or the failure with retry. */
export function LoadStateView<T>({
  state,
  onRetry,
  placeholder,
  emptyText,
  children,
}: LoadStateViewProps<T>) {
  switch (state.kind) {
    case 'idle':
    case 'loading':
      return <>{placeholder}</>;
    case 'empty':
      return <LoadEmpty text={emptyText} />;
    case 'failed':
      return <LoadFailure message={state.message} onRetry={onRetry} />;
    case 'data':
      return <>{children(state.value)}</>;
  }
}
