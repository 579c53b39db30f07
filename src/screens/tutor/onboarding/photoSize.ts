// One size for the profile photo wherever it is made: a square of at most 512 px, as a JPEG at
// quality 0.7 (some 40–60 KB), which the server takes as it stands.
export const PHOTO_PX = 512;
export const PHOTO_QUALITY = 0.7;

/** The middle square of a picture, as the picker crops on a phone, and the side it is drawn at. */
export function centreSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    side,
    out: Math.min(PHOTO_PX, side),
  };
}
