import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { mcRed } from '../../theme/colors';
import { tr } from '../../translate/tr';

export type InputType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'password' | 'url' | 'search';

/** The input's `type` and `inputMode` for a keyboard type; numbers stay text so Persian digits can be typed. */
export function inputAttributes(inputType: InputType): {
  type: string;
  inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search';
} {
  switch (inputType) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'password':
      return { type: 'password', inputMode: 'text' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    case 'search':
      return { type: 'search', inputMode: 'search' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/** The close icon that empties a field. */
export function ClearButton({ onClear, color }: { onClear: () => void; color?: string }) {
  return (
    <IconButton aria-label={tr('clear')} size="small" onClick={onClear} sx={{ color }} edge="end">
      <Close fontSize="small" />
    </IconButton>
  );
}

/** A field's error line, in the error red; "" (invalid without a message) shows no line. */
export function FieldError({ id, error }: { id: string; error: string | undefined }) {
  if (!error) return null;
  return (
    <Box id={id} role="alert" sx={{ color: mcRed, fontSize: '0.75rem', mt: '4px', px: '12px' }}>
      {error}
    </Box>
  );
}
