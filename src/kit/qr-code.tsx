import { QRCodeSVG } from 'qrcode.react';

/** A QR code of `value`, `size` pixels across, drawn as SVG with its white margin. */
export function QrCode({ value, size, label }: { value: string; size: number; label: string }) {
  return <QRCodeSVG value={value} size={size} level="M" marginSize={4} bgColor="#ffffff" fgColor="#000000" role="img" aria-label={label} />;
}
