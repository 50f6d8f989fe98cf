// Pictures for tests: QR codes drawn into pixels by the qrcode package, and plain pictures.
import QRCode from 'qrcode';
import type { PixelData } from '@/runtime/pictures';

/** The QR code of `text` as pixels, black on white with a quiet zone. */
export function qrPixels(text: string, scale = 4, margin = 4): PixelData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + margin * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - margin;
      const col = Math.floor(x / scale) - margin;
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
      if (dark) {
        const i = (y * side + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  }
  return { data, width: side, height: side };
}

/** A picture without a code: soft grey stripes. */
export function plainPixels(side = 120): PixelData {
  const data = new Uint8ClampedArray(side * side * 4);
  for (let i = 0; i < side * side; i++) {
    const shade = 180 + ((Math.floor(i / side) >> 3) % 2) * 40;
    data.set([shade, shade, shade, 255], i * 4);
  }
  return { data, width: side, height: side };
}
