import { styled } from '@mui/material/styles';

/**
 * A native button styled once, without MUI's ButtonBase (ripple, focus tracking and the layers of
 * components they take): for the few buttons of each card in a long list, where every card drawn
 * while scrolling pays for them. Keyboard focus draws the theme's ring, a press dims it. Give it
 * `type="button"`.
 */
export const LightButton = styled('button')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: 0,
  outline: 0,
  backgroundColor: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  textDecoration: 'none',
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: `2px solid ${theme.app.accentText}`, outlineOffset: 2 },
  '&:active': { opacity: 0.75 },
}));
