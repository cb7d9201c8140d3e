import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { inputRadius, mcBlack, mcRed, white } from '../../theme/colors';
import { ClearButton, FieldError } from './fieldParts';
import type { TextController, Validator } from './TextController';

export const amountCaption = 'مبلغ';
export const amountRequiredText = 'مبلغ را وارد کنید';

export const amountValidator: Validator = (text) => (text.length === 0 ? amountRequiredText : undefined);

/** The fixed amount field of the transfer screen: outlined, numeric, always clearable and required. */
export const InputOutline = observer(function InputOutline({ controller }: { controller: TextController }) {
  const id = useId();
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
      <Box component="label" htmlFor={id} sx={{ color: white, mb: '5px' }}>
        {amountCaption}
      </Box>
      <InputBase
        id={id}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        placeholder={amountCaption}
        error={invalid}
        inputProps={{
          inputMode: 'numeric',
          'aria-invalid': invalid || undefined,
          'aria-describedby': controller.error ? `${id}-error` : undefined,
        }}
        startAdornment={
          <InputAdornment position="start" sx={{ color: white }}>
            <PaymentsOutlined />
          </InputAdornment>
        }
        endAdornment={
          controller.text.length > 0 ? (
            <InputAdornment position="end">
              <ClearButton onClear={() => controller.clear()} color={white} />
            </InputAdornment>
          ) : undefined
        }
        sx={{
          width: '100%',
          minHeight: 48,
          px: '12px',
          color: white,
          backgroundColor: 'transparent',
          border: `1px solid ${mcBlack}`,
          borderRadius: `${inputRadius}px`,
          '& input': { textAlign: 'start' },
          '&.Mui-error': { borderColor: mcRed },
        }}
      />
      <FieldError id={`${id}-error`} error={controller.error} />
    </Box>
  );
});
