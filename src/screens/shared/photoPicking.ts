// The image picker and the cropping, loaded apart (import() this module): every screen that takes
// a photo goes through it, so the two libraries are fetched once, in one file of their own.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";

import { log } from "../../core/log";
import { centredCrop, dataAddress, type Frame } from "./photoFrame";

export type PhotoSource = "gallery" | "camera";
/** A local address to show the photo, and its data address to send. */
export type ChosenPhoto = { uri: string; image64: string };
export type { Frame };

// The web typing declares the module's class where the module hands out its instance.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/**
 * One photo from the gallery or the camera, cropped to the frame's proportions and resized to
 * it, as JPEG. Nothing (null) when the member cancels, refuses the camera, or anything fails:
 * the screen stays as it was.
 */
export async function pickFramedPhoto(
  source: PhotoSource,
  frame: Frame,
  options: { quality?: number; compress?: number } = {},
): Promise<ChosenPhoto | null> {
  try {
    if (source === "camera") {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const pickerOptions: ImagePicker.ImagePickerOptions = {
      mediaTypes: ["images"],
      allowsEditing: true,
      aspect: [frame.width, frame.height],
      selectionLimit: 1,
      ...(options.quality !== undefined ? { quality: options.quality } : {}),
    };
    const result =
      source === "camera"
        ? await ImagePicker.launchCameraAsync(pickerOptions)
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const context = manipulator.manipulate(asset.uri);
    const crop = centredCrop(asset.width, asset.height, frame);
    if (crop.width > 0 && (crop.width !== asset.width || crop.height !== asset.height)) context.crop(crop);
    context.resize({ width: frame.width, height: frame.height });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      base64: true,
      format: SaveFormat.JPEG,
      ...(options.compress !== undefined ? { compress: options.compress } : {}),
    });
    if (!saved.base64) return null;
    return { uri: saved.uri, image64: dataAddress("image/jpeg", saved.base64) };
  } catch (error) {
    log("Error", error);
    return null;
  }
}
