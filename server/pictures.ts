// Whether uploaded bytes are a whole picture: the container of its kind read from end to end (every
// PNG chunk with its checksum up to IEND, JPEG segments and scans up to EOI, GIF blocks up to the
// trailer, WebP chunks filling the RIFF), and the dimensions it declares within bounds.
import { crc32 } from 'node:zlib';

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

export interface Picture {
  kind: PictureKind;
  width: number;
  height: number;
}

/** Larger than any avatar a phone crops, and small enough for every phone to draw. */
export const MAX_PICTURE_SIDE = 4096;

/** The picture the bytes hold, or null when they are not one whole picture within the bounds. */
export function readPicture(b: Buffer): Picture | null {
  let found: Picture | null;
  try {
    found = readPng(b) ?? readJpeg(b) ?? readGif(b) ?? readWebp(b);
  } catch {
    // Read past the end: cut short.
    return null;
  }
  if (!found) return null;
  const { width, height } = found;
  const fits = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAX_PICTURE_SIDE;
  return fits(width) && fits(height) ? found : null;
}

const at = (b: Buffer, offset: number, text: string) =>
  b.subarray(offset, offset + text.length).toString('latin1') === text;

/** Reading past the end of the bytes throws (Buffer's readers do), as does `broken()`. */
function broken(): never {
  throw new Error('not a whole picture');
}

function readPng(b: Buffer): Picture | null {
  if (!at(b, 0, '\x89PNG\r\n\x1a\n')) return null;
  let offset = 8;
  let size: { width: number; height: number } | null = null;
  let data = false;
  for (;;) {
    const length = b.readUInt32BE(offset);
    const type = b.subarray(offset + 4, offset + 8).toString('latin1');
    const end = offset + 12 + length;
    if (end > b.length) broken();
    if (crc32(b.subarray(offset + 4, end - 4)) !== b.readUInt32BE(end - 4)) broken();
    if (!size) {
      if (type !== 'IHDR' || length !== 13) broken();
      size = { width: b.readUInt32BE(offset + 8), height: b.readUInt32BE(offset + 12) };
    } else if (type === 'IDAT') data = true;
    else if (type === 'IEND') {
      if (!data || end !== b.length) broken();
      return { kind: 'png', ...size };
    }
    offset = end;
  }
}

function readJpeg(b: Buffer): Picture | null {
  if (!at(b, 0, '\xff\xd8\xff')) return null;
  let offset = 2;
  let size: { width: number; height: number } | null = null;
  let scanned = false;
  for (;;) {
    if (b[offset] !== 0xff) broken();
    while (b[offset] === 0xff) offset++;
    const marker = b.readUInt8(offset++);
    if (marker === 0xd9) {
      if (!size || !scanned) broken();
      return { kind: 'jpg', ...size };
    }
    // Markers without a segment.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    const length = b.readUInt16BE(offset);
    if (length < 2 || offset + length > b.length) broken();
    // Start of frame (every coding but the tables DHT, JPG and DAC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      size = { height: b.readUInt16BE(offset + 3), width: b.readUInt16BE(offset + 5) };
    offset += length;
    if (marker === 0xda) {
      if (!size) broken();
      // The entropy-coded data runs to the next marker that is neither a stuffed byte nor a restart.
      while (!(
        b[offset] === 0xff &&
        b[offset + 1] !== 0 &&
        !(b[offset + 1] >= 0xd0 && b[offset + 1] <= 0xd7)
      ))
        if (++offset >= b.length) broken();
      scanned = true;
    }
  }
}

/** Skips GIF data sub-blocks (each a length byte and its bytes, ended by a zero length). */
function skipSubBlocks(b: Buffer, offset: number): number {
  for (let n = b.readUInt8(offset); n !== 0; n = b.readUInt8(offset)) offset += n + 1;
  return offset + 1;
}

function readGif(b: Buffer): Picture | null {
  if (!at(b, 0, 'GIF87a') && !at(b, 0, 'GIF89a')) return null;
  const width = b.readUInt16LE(6);
  const height = b.readUInt16LE(8);
  const flags = b.readUInt8(10);
  let offset = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  let images = 0;
  for (;;) {
    const block = b.readUInt8(offset);
    if (block === 0x3b) {
      if (images === 0) broken();
      return { kind: 'gif', width, height };
    }
    if (block === 0x21) offset = skipSubBlocks(b, offset + 2);
    else if (block === 0x2c) {
      const local = b.readUInt8(offset + 9);
      offset += 10 + (local & 0x80 ? 3 << ((local & 7) + 1) : 0);
      // The LZW code size, then the image data.
      b.readUInt8(offset);
      offset = skipSubBlocks(b, offset + 1);
      images++;
    } else broken();
  }
}

function readWebp(b: Buffer): Picture | null {
  if (!at(b, 0, 'RIFF') || !at(b, 8, 'WEBP')) return null;
  if (b.readUInt32LE(4) + 8 !== b.length) broken();
  let size: { width: number; height: number } | null = null;
  let image = false;
  for (let offset = 12; offset < b.length;) {
    const type = b.subarray(offset, offset + 4).toString('latin1');
    const length = b.readUInt32LE(offset + 4);
    const data = offset + 8;
    if (data + length > b.length) broken();
    if (type === 'VP8 ') {
      if (length < 10 || b.readUIntBE(data + 3, 3) !== 0x9d012a) broken();
      size ??= { width: b.readUInt16LE(data + 6) & 0x3fff, height: b.readUInt16LE(data + 8) & 0x3fff };
      image = true;
    } else if (type === 'VP8L') {
      if (length < 5 || b[data] !== 0x2f) broken();
      const bits = b.readUInt32LE(data + 1);
      size ??= { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      image = true;
    } else if (type === 'VP8X') {
      if (offset !== 12 || length < 10) broken();
      size = { width: b.readUIntLE(data + 4, 3) + 1, height: b.readUIntLE(data + 7, 3) + 1 };
    } else if (type === 'ANMF') image = true;
    // Chunks are padded to an even length.
    offset = data + length + (length & 1);
    if (offset > b.length) broken();
  }
  if (!size || !image) broken();
  return { kind: 'webp', ...size };
}
