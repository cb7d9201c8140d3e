import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { useMemo, useState } from 'react';
import { isRtl } from '../../translate/language';
import { tr } from '../../translate/tr';

export interface JalaliDateDialogProps {
  initial: Date;
  onPick: (date: Date) => void;
  onCancel: () => void;
}

/** A Jalali calendar in a dialog; loaded on demand with its adapter. */
export function JalaliDateDialog({ initial, onPick, onCancel }: JalaliDateDialogProps) {
  const outer = useTheme();
  // Blue primary, the app's title and subtitle styles.
  const theme = useMemo(
    () =>
      createTheme(outer, {
        palette: { primary: { main: '#1e88e5', contrastText: '#ffffff' } },
        typography: { h4: outer.typography.titleLarge, subtitle1: outer.typography.titleMedium },
      }),
    [outer],
  );
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider
        dateAdapter={AdapterDateFnsJalali}
        adapterLocale={isRtl() ? faIR : undefined}
        localeText={{
          cancelButtonLabel: tr('cancel'),
          okButtonLabel: tr('ok'),
          datePickerToolbarTitle: tr('dateOfBirth'),
        }}
      >
        <StaticDatePicker
          value={value}
          onChange={(next) => setValue(next)}
          onAccept={(picked) => (picked ? onPick(picked) : onCancel())}
          onClose={onCancel}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
