/*
 * Draws one large zoomable picture between a counter bar and a thumbnail strip, and sorts pointer
 * input on the picture into taps, double taps and everything else. A press is followed from down
 * to up in a ref; a release that counts as a tap starts a timer, and a second tap before it fires
 * cancels it and zooms instead. When the timer does fire it runs the fade cycle of LightboxBars,
 * whose observable flags redraw both bars. Unmounting clears both kinds of timer.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { type ReactZoomPanPinchContentRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { FileModel } from '../../models/FileModel';
import { mcBlack, mcYello, white } from '../../theme/colors';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';
import { mirroredInRtl } from '../directional';
import { BARS_FADE_MILLIS, LightboxBars } from './LightboxBars';
import { SaveToGalleryIconBtn } from './SaveToGalleryIconBtn';

/** One picture of the lightbox: the view to show, its position from 0, and the file it comes from (to save it). */
export interface LigthBoxImage {
  image: ReactNode;
  /**
   * Shown in the counter as index + 1 and used as the thumbnail's React key, so it must be unique
   * in the list. Selection and onChange use the place in the array instead.
   */
  index: number;
  file?: FileModel;
}

export interface LigthBoxProps {
  /**
   * Needs at least one entry, because the drawing code reads the current picture without a check
   * for none.
   */
  images: readonly LigthBoxImage[];
  /** Told the position of the picture shown, at opening and at every switch. */
  onChange?: (index: number) => void;
  /** Show the save button for pictures that have a file. */
  canSave?: boolean;
  /** Extra buttons for the top bar. */
  actions?: ReactNode;
  /**
   * Called by the back button; the component does not hide itself, so the owner has to unmount it.
   */
  onClose: () => void;
}

/** Two taps closer than this in time (and place) are a double tap; a single tap waits this long. */
export const DOUBLE_TAP_MILLIS = 300;
const DOUBLE_TAP_SLOP = 40;
/** A press that moves further than this is a pan, not a tap. */
const TAP_SLOP = 10;
export const DOUBLE_TAP_SCALE = 3;
const ZOOM_ANIMATION_MILLIS = 200;

interface Point {
  x: number;
  y: number;
}

/** The pinch-and-pan transform for a double tap at `p` (wrapper coordinates): 3× with `p` kept in place, or back to identity. */
export function doubleTapTransform(
  current: { scale: number; positionX: number; positionY: number },
  p: Point,
): { x: number; y: number; scale: number } {
  // At identity a point's content and wrapper coordinates are equal, which the formula below
  // relies on. After any zoom or pan they differ, so that case goes back to identity whatever `p`
  // is.
  const identity = current.scale === 1 && current.positionX === 0 && current.positionY === 0;
  if (!identity) return { x: 0, y: 0, scale: 1 };
  const grow = DOUBLE_TAP_SCALE - 1;
  // A content point c is drawn at scale * c + offset. Keeping p in place needs 3p + x = p, so x =
  // -2p: a tap at (100, 50) gives the offset (-200, -100).
  return { x: -grow * p.x, y: -grow * p.y, scale: DOUBLE_TAP_SCALE };
}

/** Pictures full screen on black: zoomable picture, a top bar and a thumbnail strip that fade on tap. */
export const LigthBox = observer(function LigthBox({
  images,
  onChange,
  canSave = false,
  actions,
  onClose,
}: LigthBoxProps) {
  const [bars] = useState(() => new LightboxBars());
  const [position, setPosition] = useState(0);
  const zoom = useRef<ReactZoomPanPinchContentRef | null>(null);
  // The gesture in progress, null when no pointer is down. `moved` is never set back to false
  // within a gesture, so dragging out and back is still not a tap.
  const press = useRef<{ start: Point; pointers: number; moved: boolean } | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the newest callback, so the mount effect can run once and a parent passing a new
  // function on each render does not trigger it again.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    onChangeRef.current?.(0);
  }, []);

  useEffect(
    () => () => {
      // Either timer could otherwise fire after closing: the fade step waiting in `bars`, or a
      // single tap still waiting to become a fade.
      bars.dispose();
      clearTimeout(tapTimer.current);
    },
    [bars],
  );

  // When the list has shrunk so that `position` is past its end, the first picture is drawn.
  const current = images[position] ?? images[0];
  const show = (index: number) => {
    setPosition(index);
    onChangeRef.current?.(index);
  };

  const handleDoubleTap = (p: Point) => {
    const controls = zoom.current;
    if (!controls) return;
    const next = doubleTapTransform(controls.instance.state, p);
    void controls.setTransform(next.x, next.y, next.scale, ZOOM_ANIMATION_MILLIS);
  };

  const pointIn = (event: ReactPointerEvent): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    // Relative to the box holding the handlers, which the zoom wrapper fills, so the point fits
    // the transform. It must run during the event, while currentTarget is set.
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    // Another finger joins the running gesture; the start point stays that of the first one.
    if (press.current) {
      press.current.pointers += 1;
      return;
    }
    press.current = { start: { x: event.clientX, y: event.clientY }, pointers: 1, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const p = press.current;
    // Exactly 10 pixels is still a tap: a move of (6, 8) has length 10 and passes, (8, 8) does
    // not.
    if (p && Math.hypot(event.clientX - p.start.x, event.clientY - p.start.y) > TAP_SLOP) p.moved = true;
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const p = press.current;
    if (!p) return;
    p.pointers -= 1;
    // Fingers remain, so the gesture stays open until the last one lifts, and marking it moved
    // keeps that last release from counting as a tap.
    if (p.pointers > 0) {
      p.moved = true; // a pinch
      return;
    }
    press.current = null;
    if (p.moved) return;
    const point = pointIn(event);
    const now = event.timeStamp || performance.now();
    const last = lastTap.current;
    if (
      last &&
      now - last.at <= DOUBLE_TAP_MILLIS &&
      Math.hypot(point.x - last.point.x, point.y - last.point.y) <= DOUBLE_TAP_SLOP
    ) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      lastTap.current = null;
      // Zooms around the first tap's point, as the second may be up to 40 pixels away. With
      // `lastTap` cleared above, a third quick tap starts a new pair.
      handleDoubleTap(last.point);
      return;
    }
    lastTap.current = { at: now, point };
    // A second tap too far away to pair lands here and replaces the first one's timer, so the two
    // together cause one fade.
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      lastTap.current = null;
      bars.fade();
    }, DOUBLE_TAP_MILLIS);
  };

  // When hidden bars return, `fading` is still true, so they mount at opacity 0; the later change
  // to 1 is what the transition animates.
  const barStyle = { opacity: bars.fading ? 0 : 1, transition: `opacity ${BARS_FADE_MILLIS}ms` };
  return (
    <Box
      sx={{ position: 'fixed', inset: 0, backgroundColor: mcBlack, display: 'flex', flexDirection: 'column' }}
    >
      {bars.barsVisible ? (
        <Box
          data-testid="lightbox-top-bar"
          style={barStyle}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            minHeight: 56,
            backgroundColor: mcBlack,
            color: white,
          }}
        >
          <IconButton aria-label={tr('back')} onClick={onClose} sx={{ color: white }}>
            <ArrowBack sx={mirroredInRtl} />
          </IconButton>
          <Box component="h2" sx={{ flex: 1, m: 0, fontSize: '1.125rem', fontWeight: 500 }}>
            {tr('imageCounter', {
              i: checkLangAndReplaceFarsinumbers(String(current.index + 1)),
              n: checkLangAndReplaceFarsinumbers(String(images.length)),
            })}
          </Box>
          {canSave && current.file ? <SaveToGalleryIconBtn key={position} file={current.file} /> : null}
          {actions}
        </Box>
      ) : null}
      <Box
        data-testid="lightbox-picture"
        sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // Without this a cancelled gesture would stay open: the next press would count as a
          // second pointer, its release would leave one counted, and taps would stop being
          // recognised.
          press.current = null;
        }}
      >
        <TransformWrapper ref={zoom} doubleClick={{ disabled: true }} minScale={1} maxScale={8}>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <Box
              data-testid="lightbox-content"
              sx={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                '& img': { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' },
              }}
            >
              {current.image}
            </Box>
          </TransformComponent>
        </TransformWrapper>
      </Box>
      {bars.barsVisible ? (
        <Box
          data-testid="lightbox-thumbnails"
          style={barStyle}
          sx={{
            display: 'flex',
            gap: 1,
            overflowX: 'auto',
            p: 1,
            aspectRatio: '3',
            maxHeight: 120,
            backgroundColor: mcBlack,
          }}
        >
          {images.map((entry, index) => (
            <ButtonBase
              key={entry.index}
              aria-label={tr('imageOf', { i: checkLangAndReplaceFarsinumbers(String(entry.index + 1)) })}
              aria-current={index === position || undefined}
              onClick={() => show(index)}
              sx={{
                height: '100%',
                aspectRatio: '1',
                flexShrink: 0,
                borderRadius: '5px',
                overflow: 'hidden',
                outline: index === position ? `2px solid ${mcYello}` : 'none',
                '& img': { width: '100%', height: '100%', objectFit: 'cover' },
              }}
            >
              {entry.image}
            </ButtonBase>
          ))}
        </Box>
      ) : null}
    </Box>
  );
});
