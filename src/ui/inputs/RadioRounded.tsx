import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { cardRadius, mcYello } from '../../theme/colors';
import { readableOn } from '../../theme/contrast';
import { subTitleTextStyle } from '../../theme/textStyles';
import { moveAmongOptions } from '../optionArrows';

/** One option: its text and the integer it stands for. */
export interface RadioRoudedItem {
  text: string;
  index: number;
}

/** The options in the order they are shown: highest `index` first. */
export function radioOrder(items: readonly RadioRoudedItem[]): RadioRoudedItem[] {
  return [...items].sort((a, b) => b.index - a.index);
}

export interface RadioRoundedProps {
  items: readonly RadioRoudedItem[];
  onChanged: (index: number) => void;
  /** The `index` of the marked option. */
  selected: number;
  selectedColor?: string;
  /** Colour of the unmarked options; the theme's background by default. */
  color?: string;
  radius?: number;
  /** Accessible name of the group. */
  ariaLabel?: string;
  /**
   * Shows the options as listed, from the start of the row in the reading direction, rather than
   * highest `index` first: for a row read in order, like a page's sections.
   */
  asListed?: boolean;
}

/** A row of equal rounded options; it keeps no state, the caller redraws it with the new `selected`. */
export function RadioRounded({
  items,
  onChanged,
  selected,
  selectedColor = mcYello,
  color,
  radius,
  ariaLabel,
  asListed = false,
}: RadioRoundedProps) {
  const theme = useTheme();
  const unmarked = color ?? theme.palette.background.default;
  const textStyle = subTitleTextStyle(theme);
  const textColor = String(textStyle.color);
  const shown = asListed ? [...items] : radioOrder(items);
  // With nothing marked the group is still reached by Tab, at its first option.
  const tabStop = shown.some((item) => item.index === selected) ? selected : shown[0]?.index;
  return (
    // Options too wide for one row at a large text size go on to the next, never past the edge.
    <Box
      role="radiogroup"
      aria-label={ariaLabel}
      sx={{ display: 'flex', flexWrap: 'wrap', width: '100%', gap: '8px' }}
    >
      {shown.map((item) => {
        const marked = item.index === selected;
        return (
          <ButtonBase
            key={item.index}
            role="radio"
            aria-checked={marked}
            // One Tab stop for the group; arrows move among the options.
            tabIndex={item.index === tabStop ? 0 : -1}
            onClick={() => onChanged(item.index)}
            onKeyDown={(event) =>
              moveAmongOptions(event, theme.direction === 'rtl', (position) =>
                onChanged(shown[position].index),
              )
            }
            sx={{
              flex: '1 1 0',
              minWidth: 'max-content',
              minHeight: 50,
              px: 1,
              borderRadius: `${radius ?? cardRadius}px`,
              backgroundColor: marked ? selectedColor : unmarked,
            }}
          >
            <span style={{ ...textStyle, color: readableOn(marked ? selectedColor : unmarked, textColor) }}>
              {item.text}
            </span>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
