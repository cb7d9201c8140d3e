import Box from '@mui/material/Box';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

export type SwipeDirection = 'left' | 'right';

/** The part of the row's width a swipe must pass to count when it is let go. */
const COMMIT_FRACTION = 0.35;
/** Movement that still counts as a tap. */
const TAP_SLOP = 8;
const SPRING_MS = 250;

export interface SwipeableRowProps {
  children: ReactNode;
  /** Drawn under the row while it moves to the right. */
  rightSwipePanel: ReactNode;
  /** Drawn under the row while it moves to the left. */
  leftSwipePanel: ReactNode;
  /** Runs when a swipe past the threshold is let go; the row springs back when it settles. */
  onSwiped(direction: SwipeDirection): Promise<void> | void;
}

/**
 * A row that follows a horizontal swipe over one of two panels and, when let go, always springs
 * back: nothing is removed. Vertical scrolling stays with the list.
 */
export function SwipeableRow({ children, rightSwipePanel, leftSwipePanel, onSwiped }: SwipeableRowProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ x: number; id: number } | null>(null);
  const moved = useRef(false);
  const busy = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (busy.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    start.current = { x: event.clientX, id: event.pointerId };
    moved.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== event.pointerId) return;
    const dx = event.clientX - start.current.x;
    if (!moved.current && Math.abs(dx) < TAP_SLOP) return;
    if (!moved.current) {
      moved.current = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(dx);
  };

  const release = async (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== event.pointerId) return;
    start.current = null;
    setDragging(false);
    if (!moved.current) return;
    const width = event.currentTarget.offsetWidth || 1;
    const committed = Math.abs(offset) >= width * COMMIT_FRACTION;
    if (committed) {
      busy.current = true;
      try {
        await onSwiped(offset > 0 ? 'right' : 'left');
      } finally {
        busy.current = false;
      }
    }
    setOffset(0);
  };

  const cancel = () => {
    start.current = null;
    setDragging(false);
    if (!busy.current) setOffset(0);
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {offset > 0 ? rightSwipePanel : offset < 0 ? leftSwipePanel : null}
      </Box>
      <Box
        data-swipe-offset={offset}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={release}
        onPointerCancel={cancel}
        // A swipe is not a tap on the row.
        onClickCapture={(event) => {
          if (moved.current) {
            event.stopPropagation();
            event.preventDefault();
            moved.current = false;
          }
        }}
        // Inline, so the right-to-left styles do not mirror the finger's movement.
        style={{ transform: `translateX(${offset}px)` }}
        sx={{
          position: 'relative',
          bgcolor: 'background.default',
          touchAction: 'pan-y',
          transition: dragging ? 'none' : `transform ${SPRING_MS}ms cubic-bezier(0.2, 0.9, 0.3, 1.2)`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
