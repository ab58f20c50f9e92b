// Reads a QR code from a PNG picture, as a scanner would.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the code in the picture; null when no code is found. */
export function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  const pixels = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return jsQR(pixels, image.width, image.height)?.data ?? null;
}
