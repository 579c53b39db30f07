// The browser's picker answers with a blob: address, which dies with the page. The stored photo is
// a small JPEG data address instead, the one the server is sent.
import { centreSquare, PHOTO_QUALITY } from './photoSize';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read.'));
    img.src = uri;
  });
}

export async function photoAddress(uri: string): Promise<string> {
  if (!uri.startsWith('blob:')) return uri;
  try {
    const img = await load(uri);
    const { originX, originY, side, out } = centreSquare(img.naturalWidth, img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas');
    ctx.drawImage(img, originX, originY, side, side, 0, 0, out, out);
    return canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
  } finally {
    URL.revokeObjectURL(uri);
  }
}
