import type { Theme } from '@mui/material/styles';

/**
 * For icons drawn for left-to-right reading (back arrows, chevrons, send): mirrored when the layout
 * runs right to left, so they keep pointing to the start or the end.
 */
export function mirroredInRtl(theme: Theme): { transform?: string } {
  return theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {};
}
