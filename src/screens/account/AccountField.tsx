import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import type { HTMLAttributes, ReactNode } from 'react';
import { inputRadius, mcRed } from '../../theme/colors';
import { subTitleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import type { TextController } from '../../ui/inputs/TextController';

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
}: AccountFieldProps) {
  const theme = useTheme();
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
        onChange={(event) => controller.setText(event.target.value)}
        onClick={onTap}
        slotProps={{
          htmlInput: {
            'aria-label': label ?? hint,
            readOnly,
            inputMode,
            style: { textAlign: 'start' },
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
