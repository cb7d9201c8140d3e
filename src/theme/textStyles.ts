/*
 * Turns the theme's title typography into plain style objects, usable as inline styles. Each
 * function copies one title variant and then sets a colour over it, so the shared theme object is
 * never changed. A caller can spread the result and override it again, as `IrtRotate` does with
 * its size and colour.
 */
import type { CSSProperties, Theme } from '@mui/material/styles';
import { white } from './colors';

/** Styles drawn from the theme's title styles, in the theme's text colour unless named otherwise. */
export function titleTextStyle(
  theme: Theme,
  options: { weight?: CSSProperties['fontWeight'] } = {},
): CSSProperties {
  const style: CSSProperties = { ...theme.typography.titleLarge, color: theme.palette.text.primary };
  // Set on the copy, and only when given: without a weight the variant's own 400 stays.
  if (options.weight !== undefined) style.fontWeight = options.weight;
  return style;
}

export function subTitleTextStyle(theme: Theme): CSSProperties {
  return { ...theme.typography.titleMedium, color: theme.palette.text.primary };
}

export function smallTitleTextStyle(theme: Theme): CSSProperties {
  return { ...theme.typography.titleSmall, color: theme.palette.text.primary };
}

export function titleTextStyleWihte(theme: Theme): CSSProperties {
  return { ...theme.typography.titleLarge, color: white };
}

export function subTitleTextStyleWihte(theme: Theme): CSSProperties {
  return { ...theme.typography.titleMedium, color: white };
}

export function titleTextStyleCoffee(theme: Theme): CSSProperties {
  return { ...theme.typography.titleLarge, color: theme.app.accentText };
}

export function subTitleTextStyleCoffee(theme: Theme): CSSProperties {
  return { ...theme.typography.titleMedium, color: theme.app.accentText };
}

export function graySubTitleTextStyle(theme: Theme): CSSProperties {
  // The theme's titleMedium already has weight 500, so this holds the weight even if the variant
  // changes.
  return { ...theme.typography.titleMedium, fontWeight: 500, color: theme.app.secondaryText };
}
