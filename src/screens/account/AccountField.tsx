import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { type HTMLAttributes, type ReactNode, useRef } from 'react';
import { inputRadius, mcRed } from '../../theme/colors';
import { subTitleTextStyle } from '../../theme/textStyles';
import { isRtl } from '../../translate/language';
import { tr } from '../../translate/tr';
import type { TextController } from '../../ui/inputs/TextController';
import { useTakeFocus } from '../../ui/inputs/useTakeFocus';

export interface AccountFieldProps {
  controller: TextController;
  hint: string;
  label?: string;
  prefixIcon?: ReactNode;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readOnly?: boolean;
  clearable?: boolean;
  onTap?: () => void;
  fillColor?: string;
  hintColor?: string;
  /** Rewrites each typed text before it is kept (grouping, digits of the language). */
  format?: (typed: string) => string;
  /** Written left to right in either language (numbers read in groups). */
  ltr?: boolean;
  autoComplete?: string;
  /** Take the focus when shown, so the guest can type at once. */
  autoFocus?: boolean;
}

/** Index just after the `count`th character of `text` that is not a space. */
function afterNonSpaces(text: string, count: number): number {
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (seen === count) return i;
    if (text[i] !== ' ') seen++;
  }
  return text.length;
}

/**
 * Keeps the formatted text and puts the caret back after the same typed characters: formatting
 * inserts spaces, and a controlled field would otherwise move the caret, so an edit in the middle
 * would scatter the next digits.
 */
function keepFormatted(
  input: HTMLInputElement | HTMLTextAreaElement,
  format: (typed: string) => string,
  controller: TextController,
) {
  const typed = input.value;
  const caret = input.selectionStart ?? typed.length;
  const before = typed.slice(0, caret).replace(/ /g, '').length;
  const formatted = format(typed);
  controller.setText(formatted);
  const at = afterNonSpaces(formatted, before);
  requestAnimationFrame(() => {
    if (document.activeElement === input) input.setSelectionRange(at, at);
  });
}

/** A filled one-line field on a `TextController`, laid out for the current language. */
export const AccountField = observer(function AccountField({
  controller,
  hint,
  label,
  prefixIcon,
  inputMode,
  readOnly = false,
  clearable = false,
  onTap,
  fillColor,
  hintColor,
  format,
  ltr = false,
  autoComplete,
  autoFocus = false,
}: AccountFieldProps) {
  const theme = useTheme();
  const input = useRef<HTMLInputElement>(null);
  useTakeFocus(input, autoFocus);
  const showClear = clearable && controller.text !== '';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
      }}
    >
      {label ? (
        <Box component="span" sx={{ mb: '5px' }} style={subTitleTextStyle(theme)}>
          {label}
        </Box>
      ) : null}
      <TextField
        fullWidth
        variant="outlined"
        value={controller.text}
        placeholder={hint}
        error={controller.error !== undefined}
        helperText={controller.error || undefined}
        onChange={(event) =>
          format ? keepFormatted(event.target, format, controller) : controller.setText(event.target.value)
        }
        onClick={onTap}
        inputRef={input}
        slotProps={{
          htmlInput: {
            'aria-label': label ?? hint,
            readOnly,
            inputMode,
            autoComplete,
            dir: ltr ? 'ltr' : undefined,
            // Numbers keep their left-to-right order but line up with the page's side.
            style: { textAlign: ltr ? (isRtl() ? 'right' : 'left') : 'start' },
          },
          input: {
            startAdornment: prefixIcon ? (
              <InputAdornment position="start">{prefixIcon}</InputAdornment>
            ) : undefined,
            endAdornment: showClear ? (
              <InputAdornment position="end">
                <IconButton aria-label={tr('clear')} size="small" onClick={() => controller.clear()}>
                  <CloseRounded fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
          formHelperText: { sx: { color: mcRed } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: fillColor ?? theme.app.inputFill,
            borderRadius: `${inputRadius}px`,
            '& fieldset': { border: 'none' },
            '&.Mui-error fieldset': { border: `1px solid ${mcRed}` },
          },
          ...(hintColor ? { '& input::placeholder': { color: hintColor, opacity: 1 } } : {}),
        }}
      />
    </Box>
  );
});
