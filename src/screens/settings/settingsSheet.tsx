/*
 * Draws the bottom sheet where the guest picks language and theme, each as a row of two radio
 * options. Opening it first copies the app's current language and theme into the shared choices
 * object; taps then change only that object, and the observer sheet redraws the rows. The ok
 * button submits the choices and closes the sheet, while cancel just closes it.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { registry } from '../../platform/registry';
import { cardRadius, mcYello, white } from '../../theme/colors';
import { readableOn } from '../../theme/contrast';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { Button, CancelButton } from '../../ui/buttons';
import { bottomSheetNotch, showAppBottomSheet, useCloseOverlay } from '../../ui/dialogs';
import { moveAmongOptions } from '../../ui/optionArrows';
import { SettingsChoices } from './SettingsChoices';

/**
 * Values and places in the row differ: the order array puts value 1 first, so the text at
 * options[0] is drawn second. The selected value must be 0 or 1, or no option could be reached
 * with the Tab key.
 */
function Choices({
  label,
  options,
  selected,
  onChanged,
}: {
  label: string;
  /**
   * The index is the value given to onChanged. The two texts must differ, since they also serve as
   * React keys.
   */
  options: [string, string];
  selected: number;
  onChanged: (value: number) => void;
}) {
  const theme = useTheme();
  // Highest value first from the row's start, as the app's rounded choices are laid out.
  const order = [1, 0];
  // Only the selected option is in the Tab order; the arrow keys move between the two. The key
  // handler reports a place in the row, which order turns into a value: place 0 gives value 1. The
  // text colour is worked out against the same fill the button uses, so change both together.
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', gap: '10px' }}>
      {order
        .map((value) => ({ text: options[value], value }))
        .map(({ text, value }) => (
          <ButtonBase
            key={text}
            role="radio"
            aria-checked={selected === value}
            tabIndex={selected === value ? 0 : -1}
            onClick={() => onChanged(value)}
            onKeyDown={(event) =>
              moveAmongOptions(event, theme.direction === 'rtl', (position) => onChanged(order[position]))
            }
            sx={{
              flex: 1,
              height: 50,
              borderRadius: `${cardRadius}px`,
              bgcolor: selected === value ? mcYello : theme.palette.background.default,
            }}
          >
            <span
              style={{
                ...subTitleTextStyle(theme),
                color: readableOn(
                  selected === value ? mcYello : theme.palette.background.default,
                  theme.palette.text.primary,
                ),
              }}
            >
              {text}
            </span>
          </ButtonBase>
        ))}
    </Box>
  );
}

const SettingsSheet = observer(function SettingsSheet({ choices }: { choices: SettingsChoices }) {
  const theme = useTheme();
  const close = useCloseOverlay();
  return (
    <Box sx={{ m: '10px', display: 'flex', flexDirection: 'column', gap: '10px', pb: '10px' }}>
      {bottomSheetNotch()}
      <Box component="h2" sx={{ m: 0 }} style={titleTextStyle(theme)}>
        {tr('language')}
      </Box>
      <Choices
        label={tr('language')}
        options={['فارسی', 'English']}
        selected={choices.activeLang}
        onChanged={(value) => choices.chooseLang(value)}
      />
      <Box component="h2" sx={{ m: 0 }} style={titleTextStyle(theme)}>
        {tr('theme')}
      </Box>
      <Choices
        label={tr('theme')}
        options={[tr('dark'), tr('light')]}
        selected={choices.activeTheme}
        onChanged={(value) => choices.chooseTheme(value)}
      />
      <Box sx={{ display: 'flex', gap: '10px', mt: '10px', '& > *': { flex: 1 } }}>
        <Button
          text={tr('ok')}
          icon={<CheckRounded />}
          confirmColor={mcYello}
          foregroundColor={white}
          onPressed={() => {
            // Both choices are read before this call returns, so the sheet can close at once; the
            // switch itself comes a second later, with the sheet already gone.
            void choices.submitChanges();
            close();
          }}
          fullWidth
        />
        <CancelButton onPressed={() => close()} />
      </Box>
    </Box>
  );
});

/** Opens the language and theme sheet, starting from what the app shows now. */
export function showSettings(): void {
  const choices = registry.find(SettingsChoices);
  // Needed at each opening: cancel closes the sheet without resetting anything, so choices from a
  // cancelled sheet would otherwise still be marked here.
  choices.setValues();
  // The label is passed as a function, so the text is looked up when it is called and not fixed
  // here.
  void showAppBottomSheet(<SettingsSheet choices={choices} />, { ariaLabel: () => tr('appSub') });
}
