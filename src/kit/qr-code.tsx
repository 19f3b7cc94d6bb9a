import { useMemo } from 'react';
import { QRCodeDecoderErrorCorrectionLevel, QRCodeEncoder } from '@zxing/library';

/** The dark modules of a QR code of `text`, as one SVG path on a grid of `size` modules. */
function qrPath(text: string): { size: number; d: string } {
  const matrix = QRCodeEncoder.encode(text, QRCodeDecoderErrorCorrectionLevel.M).getMatrix();
  const size = matrix.getWidth();
  let d = '';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (matrix.get(x, y) === 1) d += `M${x} ${y}h1v1h-1z`;
  }
  return { size, d };
}

const QUIET_ZONE = 4;

/** A QR code of `value`, `size` pixels across, drawn as SVG with its white margin. */
export function QrCode({ value, size, label }: { value: string; size: number; label: string }) {
  const { size: modules, d } = useMemo(() => qrPath(value), [value]);
  const box = modules + 2 * QUIET_ZONE;
  return (
    <svg role="img" aria-label={label} width={size} height={size} viewBox={`${-QUIET_ZONE} ${-QUIET_ZONE} ${box} ${box}`} shapeRendering="crispEdges">
      <rect x={-QUIET_ZONE} y={-QUIET_ZONE} width={box} height={box} fill="#ffffff" />
      <path d={d} fill="#000000" />
    </svg>
  );
}
