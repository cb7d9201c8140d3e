import Box from '@mui/material/Box';
import QRCode from 'qrcode';
import { useMemo } from 'react';
import { mcBlack, white } from '../../theme/colors';

/** The quiet zone around the code, in CSS pixels. */
export const QR_QUIET_ZONE = 10;

/** The code's modules for `data`: error level L, the smallest version that holds it. */
export function qrMatrix(data: string): { size: number; dark(row: number, col: number): boolean } {
  const { modules } = QRCode.create(data, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
}

/** One SVG path of unit squares, a square per dark module. */
function modulePath(matrix: ReturnType<typeof qrMatrix>): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.dark(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}

export interface QrGeneratorProps {
  data: string;
  /** The drawn side in CSS pixels, quiet zone included; fills the width by default. */
  size?: number | string;
}

/** A QR code of `data`: black modules on white with a quiet zone, labelled "qr code". */
export function QrGenerator({ data, size = '100%' }: QrGeneratorProps) {
  const matrix = useMemo(() => qrMatrix(data), [data]);
  const path = useMemo(() => modulePath(matrix), [matrix]);
  return (
    <Box
      role="img"
      aria-label="qr code"
      sx={{
        width: size,
        maxWidth: '100%',
        aspectRatio: '1',
        p: `${QR_QUIET_ZONE}px`,
        backgroundColor: white,
        lineHeight: 0,
      }}
    >
      <svg
        viewBox={`0 0 ${matrix.size} ${matrix.size}`}
        width="100%"
        height="100%"
        shapeRendering="crispEdges"
        aria-hidden="true"
        data-modules={matrix.size}
      >
        <path d={path} fill={mcBlack} />
      </svg>
    </Box>
  );
}

/** The same view under the name the screens use for it. */
export const QrCodeView = QrGenerator;
