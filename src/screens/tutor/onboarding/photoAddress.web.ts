// The browser's picker answers with a blob: address, which dies with the page. The stored photo is
// a small JPEG data address instead: a square of about 400 px at quality 0.7 is some 30 KB.
export const PHOTO_PX = 400;
export const PHOTO_QUALITY = 0.7;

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
    // The middle square, as the picker crops on a phone.
    const side = Math.min(img.naturalWidth, img.naturalHeight);
    const out = Math.min(PHOTO_PX, side);
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas');
    ctx.drawImage(
      img,
      (img.naturalWidth - side) / 2,
      (img.naturalHeight - side) / 2,
      side,
      side,
      0,
      0,
      out,
      out,
    );
    return canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
  } finally {
    URL.revokeObjectURL(uri);
  }
}
