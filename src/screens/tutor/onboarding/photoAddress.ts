// The picker's file is resized on the phone to the photo the server takes, and kept as a data
// address, so the document holds the very bytes that are published.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { centreSquare, PHOTO_QUALITY } from './photoSize';

export async function photoAddress(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const picked = await ImageManipulator.manipulate(uri).renderAsync();
  const { originX, originY, side, out } = centreSquare(picked.width, picked.height);
  picked.release();
  const square = await ImageManipulator.manipulate(uri)
    .crop({ originX, originY, width: side, height: side })
    .resize({ width: out, height: out })
    .renderAsync();
  try {
    const saved = await square.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY, base64: true });
    if (!saved.base64) throw new Error('The picture could not be read.');
    return `data:image/jpeg;base64,${saved.base64}`;
  } finally {
    square.release();
  }
}
