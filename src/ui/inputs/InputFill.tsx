/*
 * Draws a one-line text input whose text and error live in the `TextController` passed in, so the
 * component keeps no copy of either. Typing and the clear button write to the controller, and the
 * observer redraws the field from it: value, clear button, red border and error line. Each render
 * also puts a validator built from `isRequired` and `errorText` on the controller, so the field
 * must have rendered before the owner's `validate()` has a rule to apply. The field itself does
 * not start validation; Enter only hands the text to `onFieldSubmitted`.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useId, useRef } from 'react';
import { inputRadius, mcRed } from '../../theme/colors';
import { subTitleTextStyle } from '../../theme/textStyles';
import { ClearButton, FieldError, type InputType, inputAttributes } from './fieldParts';
import type { TextController, Validator } from './TextController';
import { useTakeFocus } from './useTakeFocus';

/** A required field rejects an empty text with `errorText`; an optional one accepts anything. */
export function inputFillValidator(isRequired: boolean, errorText: string): Validator {
  // Only a length of zero fails, so a single space passes. An empty `errorText` still marks the
  // text invalid, since validity means an answer of undefined.
  return (text) => (isRequired && text.length === 0 ? errorText : undefined);
}

export interface InputFillProps {
  controller: TextController;
  hint: string;
  isRequired: boolean;
  /**
   * When given, it is linked to the input as its label and `ariaLabel` is ignored.
   */
  lable?: string;
  /**
   * Has no effect unless `isRequired` is true.
   */
  errorText?: string;
  inputType?: InputType;
  prefixIcon?: ReactNode;
  /** The text cannot be typed; taps still reach `onTap`. */
  readOnly?: boolean;
  /** Show a clear button while the field has text. */
  clearable?: boolean;
  /**
   * Runs on Enter; giving it also asks the on-screen keyboard for a done key.
   */
  onFieldSubmitted?: (text: string) => void;
  onTap?: () => void;
  hintColor?: string;
  lableColor?: string;
  fillColor?: string;
  /** When given, the focused field keeps its borderless look. */
  borderColor?: string;
  /** Accessible name when there is no `lable`; the hint is used otherwise. */
  ariaLabel?: string;
  autoFocus?: boolean;
  /**
   * Limits what the user types; a longer text set through `controller.setText` is not cut.
   */
  maxLength?: number;
  autoComplete?: string;
}

/** The filled one-line text field, written and aligned right to left in Persian. */
export const InputFill = observer(function InputFill({
  controller,
  hint,
  isRequired,
  lable,
  errorText = '',
  inputType = 'text',
  prefixIcon,
  readOnly = false,
  clearable = false,
  onFieldSubmitted,
  onTap,
  hintColor,
  lableColor,
  fillColor,
  borderColor,
  ariaLabel,
  autoFocus,
  maxLength,
  autoComplete,
}: InputFillProps) {
  const theme = useTheme();
  // Links the label to the input and, with `-error` added, the input to its message. It differs
  // per field, so several can share a page.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  useTakeFocus(input, autoFocus === true);
  // Set during render so that a changed `isRequired` or `errorText` counts from the next check.
  // The validator is not observable, so the write causes no redraw, and an error already shown
  // stays until the text changes or `validate()` runs.
  controller.validator = inputFillValidator(isRequired, errorText);
  const showClear = clearable && controller.text.length > 0;
  const { type, inputMode } = inputAttributes(inputType);
  // Compared with undefined, not tested for truth: an error of "" turns the border red while no
  // message line is drawn and `aria-describedby` stays unset.
  const invalid = controller.error !== undefined;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
      }}
    >
      {lable ? (
        <label
          htmlFor={id}
          style={{ ...subTitleTextStyle(theme), ...(lableColor ? { color: lableColor } : {}) }}
        >
          {lable}
        </label>
      ) : null}
      {lable ? <Box sx={{ height: 5 }} /> : null}
      <InputBase
        id={id}
        inputRef={input}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        readOnly={readOnly}
        onClick={onTap}
        placeholder={hint}
        autoFocus={autoFocus}
        autoComplete={autoComplete}
        type={type}
        error={invalid}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onFieldSubmitted) onFieldSubmitted(controller.text);
        }}
        inputProps={{
          inputMode,
          maxLength,
          'aria-label': lable ? undefined : (ariaLabel ?? hint),
          'aria-invalid': invalid || undefined,
          'aria-describedby': controller.error ? `${id}-error` : undefined,
          enterKeyHint: onFieldSubmitted ? 'done' : undefined,
        }}
        startAdornment={
          prefixIcon ? <InputAdornment position="start">{prefixIcon}</InputAdornment> : undefined
        }
        endAdornment={
          showClear ? (
            <InputAdornment position="end">
              <ClearButton onClear={() => controller.clear()} />
            </InputAdornment>
          ) : undefined
        }
        sx={{
          width: '100%',
          minHeight: 48,
          px: '12px',
          borderRadius: `${inputRadius}px`,
          backgroundColor:
            fillColor ??
            (theme.palette.mode === 'light' ? theme.app.inputFill : theme.palette.background.default),
          border: '1px solid transparent',
          '& input': { textAlign: 'start', caretColor: theme.app.cursor },
          '& input::placeholder': { color: hintColor ?? theme.app.placeholderText, opacity: 1 },
          // The field draws its own clear button; the browser's would be a second one.
          '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
          '&.Mui-focused': borderColor ? undefined : { borderColor: theme.app.focus },
          '&.Mui-error': { borderColor: mcRed },
        }}
      />
      <FieldError id={`${id}-error`} error={controller.error} />
    </Box>
  );
});
