import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import { type ReactNode, useRef, useState } from 'react';
import { mcRed, white } from '../../theme/colors';

/** Share of the width past which letting go asks for the deletion. */
const threshold = 0.4;

/**
 * A row that can be swiped from the end towards the start (right to left) to delete it. The row
 * slides away when `onDismiss` answers true and springs back when it answers false. The Delete key
 * does the same for keyboard users.
 */
export function SwipeToDelete({
  children,
  onDismiss,
  label,
}: {
  children: ReactNode;
  onDismiss: () => Promise<boolean>;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [busy, setBusy] = useState(false);

  const ask = async () => {
    if (busy) return;
    setBusy(true);
    const width = box.current?.offsetWidth ?? 300;
    setOffset(-width);
    const removed = await onDismiss().catch(() => false);
    if (!removed) setOffset(0);
    setBusy(false);
  };

  const release = () => {
    if (!start.current) return;
    start.current = null;
    setDragging(false);
    const width = box.current?.offsetWidth ?? 300;
    if (-offset > width * threshold) void ask();
    else setOffset(0);
  };

  return (
    <Box
      ref={box}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '16px',
        touchAction: 'pan-y',
        userSelect: 'none',
        // A picture's native drag would cancel the swipe.
        '& img': { WebkitUserDrag: 'none', pointerEvents: 'none' },
      }}
      tabIndex={0}
      aria-label={label}
      aria-keyshortcuts="Delete"
      onKeyDown={(e) => {
        if (e.key === 'Delete') void ask();
      }}
      onPointerDown={(e) => {
        if (busy) return;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onPointerMove={(e) => {
        const from = start.current;
        if (!from || from.id !== e.pointerId) return;
        const dx = e.clientX - from.x;
        if (!dragging) {
          // A mostly vertical move is a scroll, not a swipe.
          if (Math.abs(e.clientY - from.y) > Math.abs(dx) && Math.abs(e.clientY - from.y) > 8) {
            start.current = null;
            return;
          }
          if (Math.abs(dx) < 8) return;
          setDragging(true);
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setOffset(Math.min(0, dx));
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <Box
        aria-hidden
        // The row moves with the finger, so the red it uncovers is on the right in either direction.
        dir="ltr"
        sx={{
          // Only while the row moves, so the red never shows round the row's corners.
          visibility: offset < 0 ? 'visible' : 'hidden',
          position: 'absolute',
          inset: 0,
          bgcolor: mcRed,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingInlineEnd: 3,
          color: white,
        }}
      >
        <DeleteOutlined />
      </Box>
      <Box
        // Inline, so the right-to-left styles do not mirror the finger's movement.
        style={{ transform: `translateX(${offset}px)` }}
        sx={{
          position: 'relative',
          transition: dragging ? 'none' : 'transform 250ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
