import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { type IObservableValue, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useId, useRef, useState } from 'react';
import { mcYello } from '../theme/colors';
import { subTitleTextStyle } from '../theme/textStyles';
import { aspectRatio, tabRowAspect } from '../tools/size';
import { moveAmongOptions } from './optionArrows';
import { useScreenWidth } from './useScreenWidth';

/** One tab: its title, its position in the list and its content. */
export interface TabItem {
  title: string;
  index: number;
  child: ReactNode;
}

/** A horizontal drag shorter than this is a tap, not a fling (CSS pixels). */
export const DRAG_SLOP = 18;
/** Slower than this (CSS pixels per second) a drag ends with no velocity. */
export const MIN_FLING_VELOCITY = 50;
/** Only the movement of this last stretch of the drag counts for its velocity. */
const VELOCITY_WINDOW_MILLIS = 100;

/**
 * The tab a fling of velocity `v` leads to, within bounds: towards the start of the reading
 * direction is the next tab (left in left-to-right, right in right-to-left), towards its end the
 * previous one, since the next tab's title lies at the end side.
 */
export function tabAfterFling(current: number, v: number, count: number, rtl = false): number {
  const towardsStart = rtl ? v > 0 : v < 0;
  if (v === 0) return current;
  if (towardsStart && current < count - 1) return current + 1;
  if (!towardsStart && current >= 1) return current - 1;
  return current;
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** Horizontal velocity at the end of a drag, or 0 when it was no horizontal drag or too slow. */
export function dragEndVelocity(samples: readonly Sample[]): number {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last || samples.length < 2) return 0;
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return 0;
  const windowStart = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MILLIS) ?? first;
  const from = windowStart === last ? samples[samples.length - 2] : windowStart;
  const millis = last.t - from.t;
  const v = millis > 0 ? ((last.x - from.x) / millis) * 1000 : 0;
  return Math.abs(v) < MIN_FLING_VELOCITY ? 0 : v;
}

export interface TextTabbedViewProps {
  tabs: readonly TabItem[];
  /** Colour of the selected title. */
  accentColor?: string;
  onChange?: (index: number) => void;
  /** The selected index, owned by the caller; without it the view keeps its own, starting at 0. */
  current?: IObservableValue<number>;
}

/** Text tabs over the selected tab's content; switched by tapping a title or flinging the content sideways. */
export const TextTabbedView = observer(function TextTabbedView({
  tabs,
  accentColor,
  onChange,
  current,
}: TextTabbedViewProps) {
  const theme = useTheme();
  const width = useScreenWidth();
  const [ownIndex, setOwnIndex] = useState(0);
  const index = current ? current.get() : ownIndex;
  const samples = useRef<Sample[]>([]);
  const baseId = useId();

  const changePage = (next: number) => {
    if (current) runInAction(() => current.set(next));
    else setOwnIndex(next);
    onChange?.(next);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    samples.current = [{ x: event.clientX, y: event.clientY, t: performance.now() }];
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (samples.current.length === 0) return;
    samples.current.push({ x: event.clientX, y: event.clientY, t: performance.now() });
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    if (samples.current.length === 0) return;
    samples.current.push({ x: event.clientX, y: event.clientY, t: performance.now() });
    const v = dragEndVelocity(samples.current);
    samples.current = [];
    if (v === 0) return;
    const next = tabAfterFling(index, v, tabs.length, theme.direction === 'rtl');
    if (next !== index) changePage(next);
  };

  const selected = tabs.find((tab) => tab.index === index);
  const titleStyle = subTitleTextStyle(theme);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        role="tablist"
        sx={{
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          aspectRatio: String(aspectRatio(width, tabRowAspect.narrow, tabRowAspect.wide)),
          scrollbarWidth: 'none',
        }}
      >
        {tabs.map((tab) => {
          const isCurrent = tab.index === index;
          return (
            <ButtonBase
              key={tab.index}
              role="tab"
              id={`${baseId}-tab-${tab.index}`}
              aria-selected={isCurrent}
              aria-controls={`${baseId}-panel`}
              // One Tab stop for the list; arrows move among the tabs.
              tabIndex={isCurrent ? 0 : -1}
              onClick={() => changePage(tab.index)}
              onKeyDown={(event) =>
                moveAmongOptions(event, theme.direction === 'rtl', (position) =>
                  changePage(tabs[position].index),
                )
              }
              sx={{ flexDirection: 'column', px: 1.5, py: 1, flexShrink: 0 }}
            >
              <span
                style={{
                  ...titleStyle,
                  color: isCurrent ? (accentColor ?? titleStyle.color) : titleStyle.color,
                }}
              >
                {tab.title}
              </span>
              <Box
                data-testid={isCurrent ? 'tab-dot' : undefined}
                aria-hidden
                sx={{
                  width: 5,
                  height: 5,
                  mt: '2px',
                  borderRadius: '50%',
                  backgroundColor: isCurrent ? mcYello : 'transparent',
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
      <Box
        role="tabpanel"
        id={`${baseId}-panel`}
        aria-labelledby={`${baseId}-tab-${index}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={() => {
          samples.current = [];
        }}
        sx={{ touchAction: 'pan-y' }}
      >
        {selected?.child}
      </Box>
    </Box>
  );
});
