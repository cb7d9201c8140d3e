/*
 * Shows the live camera picture, reads one QR code from it and hands the text to the caller. A
 * single effect makes the scanner at mount and destroys it at unmount; the torch and camera switch
 * handlers reach the same scanner through a ref. The camera state starts at 'starting' and moves
 * to 'running', to 'stopped' after a read, or to a failure kind, and it decides whether the
 * spinner, the aiming frame or the failure message is drawn. After a read the view does not start
 * again: another scan needs a new mount.
 */
import Cameraswitch from '@mui/icons-material/Cameraswitch';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import NoPhotography from '@mui/icons-material/NoPhotography';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import QrScanner from 'qr-scanner';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cardRadius, mcBlack, mcCardBorder, mcYello, white } from '../../theme/colors';
import { aspectRatio } from '../../tools/size';
import { tr } from '../../translate/tr';
import { useScreenWidth } from '../useScreenWidth';
import { type CameraFailure, cameraFailureKind } from './cameraFailure';

/** Scan the whole picture, not only its centre; full resolution up to 1024 on the long side. */
export function fullFrameScanRegion(video: HTMLVideoElement): QrScanner.ScanRegion {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // The scale never exceeds 1, so small pictures are not enlarged: 1920 x 1080 becomes 1024 x 576,
  // while 640 x 480 stays as it is. The 1 inside Math.max keeps the divisor above zero while the
  // video has no size yet.
  const scale = Math.min(1, 1024 / Math.max(width, height, 1));
  return {
    x: 0,
    y: 0,
    width,
    height,
    downScaledWidth: Math.round(width * scale),
    downScaledHeight: Math.round(height * scale),
  };
}

type Facing = 'environment' | 'user';
/**
 * The two failure kinds come from cameraFailureKind; the other states are set by the view itself.
 */
type CameraState = 'starting' | 'running' | 'stopped' | CameraFailure;

/**
 * The two optional nodes appear under different conditions: button stays in the bottom row even
 * after a failure, while withoutCamera is drawn only inside the failure message.
 */
export interface QrScannerViewProps {
  /** Given the text of the first code read; the camera then stops for good. */
  onScan: (text: string) => void;
  /** An extra button for the bottom row, between the torch and the camera switch. */
  button?: ReactNode;
  /** Shown under the message when the camera is missing or refused. */
  withoutCamera?: ReactNode;
}

/** The camera view that reads one QR code per opening (back camera first). */
export const QrScannerView = observer(function QrScannerView({
  onScan,
  button,
  withoutCamera,
}: QrScannerViewProps) {
  const width = useScreenWidth();
  const videoRef = useRef<HTMLVideoElement>(null);
  const scannerRef = useRef<QrScanner | null>(null);
  // The scanner is made once and keeps its first callback. Going through this ref lets it call the
  // latest onScan without restarting the camera when the parent passes a new function.
  const onScanRef = useRef(onScan);
  const [state, setState] = useState<CameraState>('starting');
  const [torchOn, setTorchOn] = useState(false);
  const [hasTorch, setHasTorch] = useState(false);
  const [facing, setFacing] = useState<Facing>('environment');

  useEffect(() => {
    onScanRef.current = onScan;
  }, [onScan]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Plain variables rather than React state: the scanner callback and the promises below must
    // see a change at once, not after the next render.
    let disposed = false;
    let read = false;
    const scanner = new QrScanner(
      video,
      (result) => {
        // A further result that arrives after the first, or after unmount, is dropped here, so
        // onScan runs at most once per mount.
        if (read || disposed) return;
        read = true;
        // The camera is stopped before the text is handed over, because onScan may close the
        // dialog and unmount this view straight away.
        scanner.stop();
        setState('stopped');
        onScanRef.current(result.data);
      },
      {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        calculateScanRegion: fullFrameScanRegion,
        highlightScanRegion: false,
        highlightCodeOutline: false,
        // Frames without a code are the normal case; nothing to report.
        onDecodeError: () => {},
      },
    );
    scannerRef.current = scanner;
    scanner.start().then(
      async () => {
        // The view can unmount while the camera is still starting.
        if (disposed) return;
        // A code may be read before start() resolves; without this check the state would go from
        // 'stopped' back to 'running'.
        if (!read) setState('running');
        const flash = await scanner.hasFlash();
        // Checked again because the view may have unmounted during the await above.
        if (!disposed) setHasTorch(flash);
      },
      async () => {
        // The rejection does not tell a refusal from a missing camera, so the reason is asked for
        // separately.
        const failure = await cameraFailureKind();
        if (!disposed) setState(failure);
      },
    );
    // Setting disposed first turns pending promises and late results into no-ops, and clearing the
    // ref makes the button handlers return early. destroy() then releases the scanner.
    return () => {
      disposed = true;
      scannerRef.current = null;
      scanner.destroy();
    };
  }, []);

  const toggleTorch = async () => {
    const scanner = scannerRef.current;
    if (!scanner) return;
    try {
      await scanner.toggleFlash();
      // The icon follows what the scanner reports after the toggle instead of flipping its own
      // value, so the two cannot drift apart.
      setTorchOn(scanner.isFlashOn());
    } catch {
      // When the toggle fails, the torch is shown as off.
      setTorchOn(false);
    }
  };

  const switchCamera = async () => {
    const scanner = scannerRef.current;
    if (!scanner) return;
    const next: Facing = facing === 'environment' ? 'user' : 'environment';
    setFacing(next);
    // The torch icon goes back to off at once, before the other camera is ready.
    setTorchOn(false);
    try {
      await scanner.setCamera(next);
      // Asked again after the switch, since one camera may have a torch and the other none; the
      // button comes and goes with the answer.
      setHasTorch(await scanner.hasFlash());
    } catch {
      setHasTorch(false);
    }
  };

  // On failure the message replaces the aiming frame and the camera switch is hidden. 'stopped' is
  // not a failure, so the frame stays after a read.
  const failed = state === 'refused' || state === 'unavailable';
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: '100%',
        backgroundColor: mcBlack,
        overflow: 'hidden',
      }}
    >
      <Box
        component="video"
        ref={videoRef}
        muted
        playsInline
        aria-hidden
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {state === 'starting' ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: mcYello }} />
        </Box>
      ) : null}
      {failed ? (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 4,
            color: white,
            textAlign: 'center',
          }}
        >
          <NoPhotography sx={{ fontSize: 48, color: mcYello }} />
          {tr(state === 'refused' ? 'cameraRefused' : 'cameraUnavailable')}
          {withoutCamera}
        </Box>
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            data-testid="qr-aim"
            sx={{
              width: 'calc(100% - 80px)',
              aspectRatio: String(aspectRatio(width, 1.5, 1)),
              backgroundColor: alpha(mcBlack, 0.3),
              border: mcCardBorder,
              borderRadius: `${cardRadius}px`,
            }}
          />
        </Box>
      )}
      <Box
        data-testid="qr-controls"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {hasTorch ? (
          <IconButton
            aria-label={tr('flash')}
            aria-pressed={torchOn}
            title={tr(torchOn ? 'torchOff' : 'torchOn')}
            onClick={() => void toggleTorch()}
            sx={{ color: mcYello }}
          >
            {torchOn ? <FlashOn data-testid="torch-on" /> : <FlashOff data-testid="torch-off" />}
          </IconButton>
        ) : null}
        {button}
        {failed ? null : (
          <IconButton
            aria-label={tr('rotateCam')}
            onClick={() => void switchCamera()}
            sx={{ color: mcYello }}
          >
            <Cameraswitch />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});
