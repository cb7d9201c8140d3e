/*
 * Shows the chosen item's title in a read-only field and opens a dialog to change it. The choice
 * is held as component state, as the `selected` flags on the caller's items and as the
 * controller's text. The dialog edits a draft of its own; ok hands the draft to `submit`, which
 * writes all three, calls `onSubmit` and closes, while cancel drops it. Validation looks at the
 * chosen item rather than the text, so the validator is rebuilt at each render.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { type Theme, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { cardRadius, mcRed, mcYello } from '../../theme/colors';
import { subTitleTextStyle, titleTextStyle, titleTextStyleCoffee } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { Button } from '../buttons';
import { showAppDialog } from '../dialogs';
import { FieldError } from './fieldParts';
import { TextController, type Validator } from './TextController';

/** One choice of a `SelectOutline`: the text shown and the value carried. */
export interface SelectItem {
  title: string;
  /**
   * Forms the row's React key together with `title`, so two items of a list must not agree in
   * both.
   */
  value: string;
  /**
   * Read when a list arrives and written on ok, in place on the caller's objects.
   */
  selected: boolean;
  /** A second line that tells alike titles apart (a card's masked number). */
  detail?: string;
}

/** With items to pick from, nothing chosen is invalid (marked without a message). */
export function selectValidator(items: readonly SelectItem[], chosen: SelectItem | undefined): Validator {
  // The text argument is ignored; the answer comes from the `items` and `chosen` captured here.
  // Two items and no choice give "", while an empty list gives undefined, so a field with nothing
  // to offer does not hold up a form.
  return () => (items.length > 0 && chosen === undefined ? '' : undefined);
}

/** Single choice: tapping another item picks it alone; tapping the picked one unpicks it. */
export function toggleChoice(chosen: SelectItem | undefined, tapped: SelectItem): SelectItem | undefined {
  // Compares objects, not values: with A chosen, tapping A gives undefined and tapping B gives B.
  // A copy of A with equal fields would count as another item.
  return chosen === tapped ? undefined : tapped;
}

/**
 * Margins and limits belong together: 15px on each side is the 30px taken from the width, and
 * 150px above and below is the 300px taken from the height. Change one and the other must follow.
 * `backgroundImage` is cleared because Material UI lays a gradient over raised paper in dark mode.
 */
const panelSx = (theme: Theme) => ({
  m: '150px 15px',
  width: 'calc(100% - 30px)',
  maxWidth: 'none',
  maxHeight: 'calc(100% - 300px)',
  backgroundColor: theme.scheme.onBackground,
  backgroundImage: 'none',
  borderRadius: `${cardRadius}px`,
});

/**
 * Has no ok button, so this path never reaches `submit` and the flags, text and choice stay as
 * they are.
 */
const NoItemsPanel = observer(function NoItemsPanel({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ p: 3, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
      <span style={{ ...titleTextStyle(theme), textAlign: 'center' }}>{text}</span>
    </Box>
  );
});

const ChoicePanel = observer(function ChoicePanel({
  title,
  items,
  initial,
  onCancel,
  onOk,
}: {
  title: string;
  items: readonly SelectItem[];
  initial: SelectItem | undefined;
  onCancel: () => void;
  /**
   * Gets the draft as it stands when ok is pressed, undefined when nothing is picked.
   */
  onOk: (chosen: SelectItem | undefined) => void;
}) {
  const theme = useTheme();
  // `initial` only seeds the draft. Taps change this state alone, which is why cancel has nothing
  // to undo.
  const [chosen, setChosen] = useState(initial);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', p: '10px', gap: '10px' }}>
      <Box component="h2" sx={{ m: 0, textAlign: 'center' }} style={titleTextStyle(theme)}>
        {title}
      </Box>
      <Box
        role="listbox"
        aria-label={title}
        sx={{ width: '100%', height: 'calc(100dvh - 450px)', minHeight: 120, overflowY: 'auto' }}
      >
        {items.map((item) => {
          // Matches by identity, as `toggleChoice` does, so the mark and the toggle agree on the
          // picked row.
          const picked = item === chosen;
          return (
            <ButtonBase
              key={`${item.value}\u0000${item.title}`}
              role="option"
              aria-selected={picked}
              onClick={() => setChosen((current) => toggleChoice(current, item))}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', p: '10px' }}
            >
              {/* The panel is white in the light theme: the mark takes the text colour. */}
              {picked ? (
                <CheckCircle sx={{ color: theme.palette.text.primary }} />
              ) : (
                <RadioButtonUnchecked sx={{ color: theme.palette.text.primary }} />
              )}
              <Box
                component="span"
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
              >
                <span style={titleTextStyleCoffee(theme)}>{item.title}</span>
                {item.detail ? (
                  <span style={{ ...subTitleTextStyle(theme), color: theme.palette.text.secondary }}>
                    {item.detail}
                  </span>
                ) : null}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1 } }}>
        <Button
          text={tr('ok')}
          icon={<Check />}
          radius={15}
          confirmColor={mcYello}
          onPressed={() => onOk(chosen)}
          fullWidth
        />
        <Button
          text={tr('cancel')}
          icon={<CancelOutlined />}
          radius={15}
          confirmColor={theme.palette.background.default}
          onPressed={onCancel}
          fullWidth
        />
      </Box>
    </Box>
  );
});

export interface SelectOutlineProps {
  /** The field's fill colour. */
  background: string;
  hint: string;
  items: readonly SelectItem[];
  /** Given the chosen items (none or one) on ok. */
  onSubmit: (selected: SelectItem[]) => void;
  /** Shown above the field and as the dialog's title. */
  title: string;
  /** Shown in the dialog when there is nothing to pick. */
  noItemsText: string;
  /** The field's text and validation; one of its own when absent. */
  controller?: TextController;
}

/** A read-only field that opens a single-choice dialog of `items`. */
export const SelectOutline = observer(function SelectOutline({
  background,
  hint,
  items,
  onSubmit,
  title,
  noItemsText,
  controller: given,
}: SelectOutlineProps) {
  const theme = useTheme();
  const id = useId();
  // Created once and kept, even when a controller is given, because hooks must run in the same
  // order at each render.
  const [own] = useState(() => new TextController());
  const controller = given ?? own;
  // If several items are flagged, the first one wins.
  const [chosen, setChosen] = useState(() => items.find((item) => item.selected));
  const [seenItems, setSeenItems] = useState(items);
  // Setting state during render makes React render again before anything is shown, so the old
  // choice never appears with the new list. Lists are compared by reference: an array built anew
  // by the parent counts as new even with the same items, and the choice is then read from their
  // flags.
  if (seenItems !== items) {
    // A new list of items (for example loaded later) brings its own choice.
    setSeenItems(items);
    setChosen(items.find((item) => item.selected));
  }
  // Rebuilt here so that a `validate()` after this render sees the current items and choice.
  controller.validator = selectValidator(items, chosen);
  // The field shows this rather than `controller.text`, so a `setText` or `clear()` from outside
  // changes neither the choice nor what is displayed.
  const text = chosen?.title ?? '';
  // Carries choices that do not pass through `submit` to the controller: the initial one and one
  // brought by a new list. An effect keeps this observable write out of the render.
  useEffect(() => {
    if (controller.text !== text) controller.setText(text);
  }, [controller, text]);

  const submit = (picked: SelectItem | undefined, close: (result?: unknown) => void) => {
    // With items A and B and B picked, A becomes false and B true; with nothing picked, both
    // become false. The flags let the choice survive when the same objects come back in a new
    // array.
    for (const item of items) item.selected = item === picked;
    setChosen(picked);
    controller.setText(picked?.title ?? '');
    onSubmit(picked ? [picked] : []);
    close({ submit: true });
  };

  const [expanded, setExpanded] = useState(false);
  const openSelectSheet = () => {
    setExpanded(true);
    // The content keeps the `items` and `chosen` of the render that opened it. `finally` resets
    // `expanded` however the dialog's promise settles.
    return showAppDialog(
      (close) =>
        items.length === 0 ? (
          <NoItemsPanel text={noItemsText} />
        ) : (
          <ChoicePanel
            title={title}
            items={items}
            initial={chosen}
            onCancel={() => close()}
            onOk={(picked) => submit(picked, close)}
          />
        ),
      { ariaLabel: title, slotProps: { paper: { sx: panelSx } } },
    ).finally(() => setExpanded(false));
  };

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
      <label htmlFor={id} style={subTitleTextStyle(theme)}>
        {title}
      </label>
      <InputBase
        id={id}
        value={text}
        readOnly
        placeholder={hint}
        onClick={() => void openSelectSheet()}
        onKeyDown={(event) => {
          // Enter and Space do not fire a click on a text input as they do on a button, so the
          // keys are handled here.
          if (event.key === 'Enter' || event.key === ' ') void openSelectSheet();
        }}
        error={invalid}
        inputProps={{
          role: 'combobox',
          'aria-haspopup': 'dialog',
          'aria-expanded': expanded,
          'aria-invalid': invalid || undefined,
          'aria-describedby': controller.error ? `${id}-error` : undefined,
        }}
        endAdornment={
          <InputAdornment position="end">
            <ArrowDropDown />
          </InputAdornment>
        }
        sx={{
          width: '100%',
          minHeight: 48,
          px: '12px',
          mt: '5px',
          cursor: 'pointer',
          backgroundColor: background,
          border: '1px solid transparent',
          borderRadius: '10px',
          '& input': { textAlign: 'start', cursor: 'pointer' },
          '&.Mui-error': { borderColor: mcRed },
        }}
      />
      <FieldError id={`${id}-error`} error={controller.error} />
    </Box>
  );
});
