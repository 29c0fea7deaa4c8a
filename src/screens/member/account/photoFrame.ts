// How a chosen photo is framed before it is sent.

/** The picture frame of a profile photo, in pixels. */
export const PHOTO_SIZE = 400;

/** "data:" + MIME type + ";base64," + content: how the server takes a picture in a form body. */
export function dataAddress(mimeType: string, base64: string): string {
  return `data:${mimeType};base64,${base64}`;
}

/** The centred square of a picture, which the resize then brings to the frame. */
export function centredSquare(width: number, height: number) {
  const side = Math.max(1, Math.floor(Math.min(width, height)));
  return {
    originX: Math.max(0, Math.floor((width - side) / 2)),
    originY: Math.max(0, Math.floor((height - side) / 2)),
    width: side,
    height: side,
  };
}
