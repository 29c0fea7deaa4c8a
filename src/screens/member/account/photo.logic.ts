// How a chosen profile photo is framed before it is sent (the framing itself is shared).
import { centredCrop, dataAddress } from "../../shared/photoFrame";

/** The picture frame of a profile photo, in pixels. */
export const PHOTO_SIZE = 400;
export const PHOTO_FRAME = { width: PHOTO_SIZE, height: PHOTO_SIZE };

export { dataAddress };

/** The centred square of a picture, which the resize then brings to the frame. */
export function centredSquare(width: number, height: number) {
  return centredCrop(width, height, PHOTO_FRAME);
}
