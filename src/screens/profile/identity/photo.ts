/** The frame every document photo is brought to before it is sent. */
export const PHOTO_WIDTH = 400;
export const PHOTO_HEIGHT = 250;

export type CropRect = { originX: number; originY: number; width: number; height: number };

/**
 * The largest centred rectangle of the frame's proportions inside a picture. Some pickers crop
 * square whatever aspect they are asked for; this brings any crop back to 400 × 250.
 */
export function centredCrop(width: number, height: number): CropRect {
  const ratio = PHOTO_WIDTH / PHOTO_HEIGHT;
  if (width <= 0 || height <= 0) return { originX: 0, originY: 0, width: 0, height: 0 };
  let cropWidth = width;
  let cropHeight = Math.round(width / ratio);
  if (cropHeight > height) {
    cropHeight = height;
    cropWidth = Math.round(height * ratio);
  }
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** "data:" + media type + ";base64," + the bytes, or none when the picker gave no data. */
export function dataAddress(mediaType: string, base64: string | null | undefined): string | null {
  if (!base64) return null;
  return `data:${mediaType};base64,${base64}`;
}
