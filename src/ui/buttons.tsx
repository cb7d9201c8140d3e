import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { EarlyTapMark } from '../app/earlyTaps';
import { cardRadius, mcBlack } from '../theme/colors';
import { readableOn } from '../theme/contrast';
import { smallTitleTextStyle, subTitleTextStyle, titleTextStyle } from '../theme/textStyles';
import { tr } from '../translate/tr';

export interface ButtonProps {
  text: string;
  onPressed: () => void;
  /** Busy: a progress indicator replaces the label and icon. Does not block taps by itself. */
  loading?: boolean;
  /** False ignores taps and draws the background at half opacity. */
  enabled?: boolean;
  /** Shown after the label. */
  icon?: ReactNode;
  confirmColor?: string;
  loadingColor?: string;
  radius?: number;
  foregroundColor?: string;
  textStyle?: CSSProperties;
  /** The gap between label and icon; 5 wide by default. */
  iconSpace?: ReactNode;
  /** Accessible name when the label alone does not say it (for example while busy). */
  ariaLabel?: string;
  type?: 'button' | 'submit';
  fullWidth?: boolean;
}

/** The main action button. */
export function Button({
  text,
  onPressed,
  loading = false,
  enabled = true,
  icon,
  confirmColor,
  loadingColor,
  radius = 10,
  foregroundColor,
  textStyle,
  iconSpace,
  ariaLabel,
  type = 'button',
  fullWidth = false,
}: ButtonProps) {
  const theme = useTheme();
  const preferred = foregroundColor ?? theme.app.focus;
  const foreground = confirmColor ? readableOn(confirmColor, preferred) : preferred;
  return (
    <ButtonBase
      type={type}
      aria-label={ariaLabel ?? (loading ? text : undefined)}
      aria-busy={loading || undefined}
      aria-disabled={!enabled || undefined}
      onClick={() => {
        if (enabled) onPressed();
      }}
      disableRipple={!enabled}
      sx={{
        p: '15px',
        borderRadius: `${radius}px`,
        color: foreground,
        width: fullWidth ? '100%' : undefined,
        backgroundColor: confirmColor ? (enabled ? confirmColor : alpha(confirmColor, 0.5)) : undefined,
        cursor: enabled ? 'pointer' : 'default',
        '&:active': enabled ? { backgroundColor: alpha(mcBlack, 0.5) } : undefined,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: foreground }}>
        {loading ? (
          <CircularProgress
            role="progressbar"
            size={20}
            thickness={(2 / 20) * 44}
            sx={{ color: loadingColor ?? theme.app.progress }}
          />
        ) : (
          <>
            {icon ? (
              <>
                <Box component="span" sx={{ display: 'inline-flex', color: foreground }} aria-hidden>
                  {icon}
                </Box>
                {iconSpace ?? <Box component="span" sx={{ width: 5 }} />}
              </>
            ) : null}
            <span style={{ ...subTitleTextStyle(theme), color: foreground, ...textStyle }}>{text}</span>
          </>
        )}
      </Box>
    </ButtonBase>
  );
}

export interface RoundedContainerOptions {
  borderRadius?: number;
  height?: number | string;
  width?: number | string;
}

/** A box filled with `color`, its child centred; 50 by 50 with the card radius unless told. */
export function roundedContainer(
  child: ReactNode,
  color: string,
  options: RoundedContainerOptions = {},
): ReactNode {
  const { borderRadius = cardRadius, height = 50, width = 50 } = options;
  return (
    <Box
      sx={{
        width,
        height,
        m: 0,
        backgroundColor: color,
        borderRadius: `${borderRadius}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {child}
    </Box>
  );
}

export interface RoundedButtonProps {
  child: ReactNode;
  onTap?: () => void;
  color?: string;
  width?: number | string;
  height?: number | string;
  radius?: number;
  /** Needed whenever the child is an icon alone. */
  ariaLabel?: string;
  /** For a toggle (a like): whether it is on. */
  pressed?: boolean;
  /** The mark of a first-paint control this button stands for (`useEarlyTap`). */
  tapMark?: EarlyTapMark;
}

export function RoundedButton({
  child,
  onTap,
  color,
  width = 50,
  height = 50,
  radius,
  ariaLabel,
  pressed,
  tapMark,
}: RoundedButtonProps) {
  const theme = useTheme();
  const box = roundedContainer(child, color ?? theme.app.card, {
    width,
    height,
    borderRadius: radius ?? cardRadius,
  });
  return (
    <ButtonBase
      aria-label={ariaLabel}
      aria-pressed={pressed}
      {...tapMark}
      onClick={onTap}
      disabled={!onTap}
      sx={{ borderRadius: `${radius ?? cardRadius}px`, flexShrink: 0 }}
    >
      {box}
    </ButtonBase>
  );
}

export interface TitleRoundedButtonProps {
  title: string;
  icon: ReactNode;
  onTap?: () => void;
  height?: number;
  /** Needed when `title` is empty. */
  ariaLabel?: string;
  /** For a toggle (a like): whether it is on. */
  pressed?: boolean;
}

export function TitleRoundedButton({
  title,
  icon,
  onTap,
  height = 50,
  ariaLabel,
  pressed,
}: TitleRoundedButtonProps) {
  const theme = useTheme();
  return (
    <RoundedButton
      width={90}
      height={height}
      onTap={onTap}
      ariaLabel={ariaLabel ?? (title || undefined)}
      pressed={pressed}
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
          {title ? <span style={subTitleTextStyle(theme)}>{title}</span> : null}
          <Box component="span" sx={{ display: 'inline-flex' }} aria-hidden>
            {icon}
          </Box>
        </Box>
      }
    />
  );
}

export interface MenuListTileProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  /** Shown dimmed and not tappable: what it opens has nothing to work on yet. */
  disabled?: boolean;
}

/** A tappable row: `leading` and the texts at the start, `trailing` at the end. */
export function MenuListTile({ title, subtitle, leading, trailing, onTap, disabled }: MenuListTileProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        '&.Mui-disabled': { opacity: 0.5 },
        width: '100%',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        px: 2,
        py: 1,
      }}
    >
      {/* The texts give way (and wrap) at a large text size, so the trailing arrow stays on screen. */}
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>{leading}</Box>
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            textAlign: 'start',
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          <span style={titleTextStyle(theme)}>{title}</span>
          {subtitle ? (
            <span style={{ ...smallTitleTextStyle(theme), color: theme.app.secondaryText }}>{subtitle}</span>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{trailing}</Box>
    </ButtonBase>
  );
}

/** The grey "cancel" half of a sheet's or dialog's cancel and ok pair. */
export function CancelButton({ onPressed }: { onPressed: () => void }) {
  const theme = useTheme();
  return (
    <Button
      text={tr('cancel')}
      icon={<CancelOutlined />}
      foregroundColor={theme.app.secondaryText}
      confirmColor={theme.palette.background.default}
      onPressed={onPressed}
      fullWidth
    />
  );
}
