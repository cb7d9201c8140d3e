/*
 * Draws an amount input bound to a `TextController`: the field shows the controller's text,
 * keystrokes and the clear button write back to it, and its error drives the red border and the
 * message line. Each render puts `amountValidator` on the controller, replacing whatever validator
 * it had. The error first appears when the owner calls `validate()`; after that each `setText`
 * checks again, so emptying the field brings the message back.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { inputRadius, mcBlack, mcRed } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { ClearButton, FieldError } from './fieldParts';
import type { TextController, Validator } from './TextController';

/**
 * Looks at the length alone; the numeric `inputMode` suggests a keyboard and filters no
 * characters. `tr` is called at each failing check, not once when the module loads.
 */
export const amountValidator: Validator = (text) => (text.length === 0 ? tr('amountRequired') : undefined);

/** The fixed amount field of the transfer screen: outlined, numeric, always clearable and required. */
export const InputOutline = observer(function InputOutline({ controller }: { controller: TextController }) {
  const id = useId();
  const theme = useTheme();
  // One theme colour for the label, icon, text and clear button, so they change together with the
  // mode.
  const ink = theme.palette.text.primary;
  controller.validator = amountValidator;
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
      <Box component="label" htmlFor={id} sx={{ color: ink, mb: '5px' }}>
        {tr('amount')}
      </Box>
      <InputBase
        id={id}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        placeholder={tr('amount')}
        error={invalid}
        inputProps={{
          inputMode: 'numeric',
          'aria-invalid': invalid || undefined,
          'aria-describedby': controller.error ? `${id}-error` : undefined,
        }}
        startAdornment={
          <InputAdornment position="start" sx={{ color: ink }}>
            <PaymentsOutlined />
          </InputAdornment>
        }
        endAdornment={
          controller.text.length > 0 ? (
            <InputAdornment position="end">
              <ClearButton onClear={() => controller.clear()} color={ink} />
            </InputAdornment>
          ) : undefined
        }
        sx={{
          width: '100%',
          minHeight: 48,
          px: '12px',
          color: ink,
          backgroundColor: 'transparent',
          border: `1px solid ${theme.palette.mode === 'dark' ? mcBlack : theme.palette.text.secondary}`,
          borderRadius: `${inputRadius}px`,
          '& input': { textAlign: 'start' },
          '&.Mui-error': { borderColor: mcRed },
        }}
      />
      <FieldError id={`${id}-error`} error={controller.error} />
    </Box>
  );
});
