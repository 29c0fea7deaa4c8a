// How a chosen photo is framed before it is sent: the profile photo (a square) and the
// identity document's sides (400 × 250).

export type Frame = { width: number; height: number };
export type CropRect = { originX: number; originY: number; width: number; height: number };

/**
 * The largest centred rectangle of the frame's proportions inside a picture; the resize then
 * brings it to the frame. Pickers do not all crop to the aspect they are asked for (iOS crops
 * square, the browser's file chooser not at all), so every photo goes through this.
 */
export function centredCrop(width: number, height: number, frame: Frame): CropRect {
  if (width <= 0 || height <= 0) return { originX: 0, originY: 0, width: 0, height: 0 };
  const ratio = frame.width / frame.height;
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

/** "data:" + media type + ";base64," + the bytes: how the server takes a picture in a form body. */
export function dataAddress(mediaType: string, base64: string): string {
  return `data:${mediaType};base64,${base64}`;
}
