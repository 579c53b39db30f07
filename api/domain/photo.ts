// A profile photo is taken only when its bytes say what it is: JPEG, PNG or WebP by signature,
// small, and of sane dimensions. The app sends a square JPEG of at most 512 px.
export const PHOTO_MAX_BYTES = 300 * 1024;
export const PHOTO_MIN_PX = 32;
export const PHOTO_MAX_PX = 2048;

export type PhotoType = 'image/jpeg' | 'image/png' | 'image/webp';
export type PhotoCheck =
  { ok: true; type: PhotoType; width: number; height: number } | { ok: false; reason: string };

/**
 * Reading past the end of a buffer gives undefined, so a file shorter than the signature simply
 * does not match.
 */
const starts = (b: Buffer, sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v);

/**
 * Walks the segments from just after the two-byte start marker until a frame header gives the
 * size. Null means the structure broke or no frame was found.
 */
function jpegSize(b: Buffer): { width: number; height: number } | null {
  let i = 2;
  // The size fields reach as far as i + 8, so this bound keeps every read below inside the buffer.
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    // Extra 0xff bytes may pad the space before a marker, so step over one and look again.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const len = b.readUInt16BE(i + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC share the range but are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes, so anything under 2 is malformed. The marker adds two
    // more: a length of 16 at offset 2 leads to offset 20.
    if (len < 2) return null;
    i += 2 + len;
  }
  return null;
}

function webpSize(b: Buffer): { width: number; height: number } | null {
  const chunk = b.toString('latin1', 12, 16);
  // The extended header stores each side minus one in three bytes.
  if (chunk === 'VP8X' && b.length >= 30)
    return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  // The low 14 bits are the size; the top two hold a scaling hint and are masked off.
  if (chunk === 'VP8 ' && b.length >= 30 && starts(b, [0x9d, 0x01, 0x2a], 23))
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L' && b.length >= 25 && b[20] === 0x2f) {
    // Width and height, each minus one, are packed in 14 bits apiece, width lowest.
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return null;
}

export function checkPhoto(bytes: Buffer): PhotoCheck {
  if (bytes.length === 0) return { ok: false, reason: 'empty' };
  if (bytes.length > PHOTO_MAX_BYTES) return { ok: false, reason: 'too large' };
  let type: PhotoType;
  let size: { width: number; height: number } | null;
  if (starts(bytes, [0xff, 0xd8, 0xff])) {
    type = 'image/jpeg';
    size = jpegSize(bytes);
  } else if (starts(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    type = 'image/png';
    size =
      bytes.length >= 24 && bytes.toString('latin1', 12, 16) === 'IHDR'
        ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
        : null;
  } else if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    type = 'image/webp';
    size = webpSize(bytes);
  } else return { ok: false, reason: 'not an image' };
  if (!size) return { ok: false, reason: 'unreadable' };
  const sane = (n: number) => n >= PHOTO_MIN_PX && n <= PHOTO_MAX_PX;
  // Neither side may exceed four times the other: 1600 by 400 passes, 2000 by 400 does not.
  if (!sane(size.width) || !sane(size.height) || size.width > 4 * size.height || size.height > 4 * size.width)
    return { ok: false, reason: 'dimensions' };
  return { ok: true, type, ...size };
}
