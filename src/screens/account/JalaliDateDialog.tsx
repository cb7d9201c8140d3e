import Box from '@mui/material/Box';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS as enUSTexts, faIR as faIRTexts } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { format } from 'date-fns-jalali';
import { enUS } from 'date-fns-jalali/locale/en-US';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { useMemo, useState } from 'react';
import { readableOn } from '../../theme/contrast';
import { replaceFarsiNumber } from '../../tools/number';
import { isRtl } from '../../translate/language';
import { tr } from '../../translate/tr';

/** The Jalali calendar written in Persian, every digit of it in Persian digits. */
class PersianJalaliAdapter extends AdapterDateFnsJalali {
  constructor() {
    super({ locale: faIR });
    const formatByString = this.formatByString;
    this.formatByString = (value, format) => replaceFarsiNumber(formatByString(value, format));
  }
}

/** English names on the Jalali calendar, whose weeks start on Saturday as in Persian. */
const jalaliEnglish = { ...enUS, options: { ...enUS.options, weekStartsOn: 6 as const } };

/** The same Jalali calendar in English, with ASCII digits. */
class EnglishJalaliAdapter extends AdapterDateFnsJalali {
  constructor() {
    super({ locale: jalaliEnglish });
    this.formatNumber = (text) => text;
  }
}

/** The picker's one-letter weekday heads: ش ی د س چ پ ج in Persian, S M T … in English. */
const narrowWeekday = 'EEEEE';

/** The calendar's blue, darkened in the light theme where white text sits on it. */
const pickerBlue = '#1e88e5';
const pickerBlueOnLight = '#1565c0';

/**
 * The calendar header's spacing on the start and end sides, so in right-to-left the month label and
 * its view switch keep clear of the month arrows instead of sliding under them.
 */
const headerSides = {
  paddingLeft: 0,
  paddingRight: 0,
  paddingInlineStart: '24px',
  paddingInlineEnd: '12px',
  '& .MuiPickersCalendarHeader-labelContainer': { marginRight: 0, marginInlineEnd: 'auto' },
  '& .MuiPickersCalendarHeader-label': { marginRight: 0, marginInlineEnd: '6px' },
  '& .MuiPickersCalendarHeader-switchViewButton': { marginRight: 0, marginInlineEnd: 'auto' },
} as const;

/**
 * The picker draws its grids in cells of fixed pixels, so a grown text spills over its neighbours
 * and the 320-wide calendar is cut by a phone's dialog. Here the cells are sized in rem (the usual
 * sizes at the usual text size), shrink to share the calendar's width, and the rows' and header's
 * heights follow them.
 */
const day = 'min(2.25rem, calc(100cqw / 7 - 4px))';
const yearButton = 'min(4.5rem, calc(100cqw / 3))';
const grownGrids = {
  MuiDateCalendar: {
    styleOverrides: {
      root: {
        width: '100%',
        height: 'auto',
        maxHeight: 'none',
        containerType: 'inline-size',
      },
    },
  },
  // A grown month label keeps its whole words and its view switch; the arrows go below it
  // when the row cannot hold all three.
  MuiPickersCalendarHeader: {
    styleOverrides: {
      root: { maxHeight: 'none', minHeight: '2.5rem', flexWrap: 'wrap', rowGap: '4px' },
      labelContainer: { flex: '1 1 auto', minWidth: 'min-content' },
      switchViewButton: { flexShrink: 0 },
    },
  },
  MuiPickersArrowSwitcher: { styleOverrides: { root: { marginInlineStart: 'auto' } } },
  MuiDayCalendar: {
    styleOverrides: {
      weekDayLabel: { width: day, height: `calc(${day} + 4px)` },
      slideTransition: { minHeight: `calc(6 * (${day} + 4px))` },
    },
  },
  MuiPickerDay: { styleOverrides: { root: { '--PickerDay-size': day } } },
  MuiYearCalendar: {
    styleOverrides: {
      // Three a row, spread evenly: no fixed gap between them to outgrow.
      root: { width: '100%', maxHeight: 'min(17.5rem, 50dvh)', columnGap: 0 },
      button: { width: yearButton, height: '2.25rem', borderRadius: '1.125rem' },
      buttonFiller: { width: yearButton, height: '2.25rem' },
    },
  },
  MuiPickersToolbar: { styleOverrides: { root: { overflowWrap: 'break-word' } } },
} as const;

/** The usual 320 wide, at most the dialog's width; its middle column (toolbar, calendar) takes it all. */
const layoutWidth = {
  width: '20rem',
  minWidth: 0,
  maxWidth: '100%',
  gridAutoColumns: 'max-content minmax(0, 1fr) max-content',
} as const;

export interface JalaliDateDialogProps {
  initial: Date;
  onPick: (date: Date) => void;
  onCancel: () => void;
}

/** A Jalali calendar in a dialog; loaded on demand with its adapter. */
export function JalaliDateDialog({ initial, onPick, onCancel }: JalaliDateDialogProps) {
  const outer = useTheme();
  const rtl = isRtl();
  // Blue primary, the app's title and subtitle styles, and the language's direction, which also
  // turns the month arrows the way the months run.
  const theme = useMemo(() => {
    const main = outer.palette.mode === 'light' ? pickerBlueOnLight : pickerBlue;
    return createTheme(outer, {
      direction: rtl ? 'rtl' : 'ltr',
      palette: { primary: { main, light: main, dark: main, contrastText: readableOn(main, '#ffffff') } },
      typography: { h4: outer.typography.titleLarge, subtitle1: outer.typography.titleMedium },
      components: grownGrids,
    });
  }, [outer, rtl]);
  const texts = (rtl ? faIRTexts : enUSTexts).components.MuiLocalizationProvider.defaultProps.localeText;
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider
        dateAdapter={rtl ? PersianJalaliAdapter : EnglishJalaliAdapter}
        localeText={{
          ...texts,
          cancelButtonLabel: tr('cancel'),
          okButtonLabel: tr('ok'),
          datePickerToolbarTitle: tr('dateOfBirth'),
        }}
      >
        <Box dir={rtl ? 'rtl' : 'ltr'}>
          <StaticDatePicker
            value={value}
            onChange={(next) => setValue(next)}
            onAccept={(picked) => (picked ? onPick(picked) : onCancel())}
            onClose={onCancel}
            dayOfWeekFormatter={(day) => format(day, narrowWeekday, { locale: rtl ? faIR : jalaliEnglish })}
            slotProps={{
              actionBar: { actions: ['cancel', 'accept'] },
              calendarHeader: { sx: headerSides },
              layout: { sx: layoutWidth },
            }}
          />
        </Box>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
