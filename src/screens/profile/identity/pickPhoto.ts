import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";

import { log } from "../../../core/log";
import { centredCrop, dataAddress, PHOTO_HEIGHT, PHOTO_WIDTH } from "./photo";

export type PickedPhoto = { uri: string; data: string };
export type PhotoSource = "gallery" | "camera";

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ["images"],
  allowsEditing: true,
  aspect: [PHOTO_WIDTH, PHOTO_HEIGHT],
  allowsMultipleSelection: false,
  selectionLimit: 1,
};

/**
 * One photo from the gallery or the camera, cropped to the document frame and resized to
 * 400 × 250, as a local address to show and a Base64 data address to send. Nothing (null)
 * when the member cancels, refuses the camera, or the picker fails: the form stays as it was.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  try {
    if (source === "camera") {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === "camera"
        ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const crop = centredCrop(asset.width, asset.height);
    const context = ImageManipulator.manipulate(asset.uri);
    if (crop.width > 0) context.crop(crop);
    context.resize({ width: PHOTO_WIDTH, height: PHOTO_HEIGHT });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ base64: true, format: SaveFormat.JPEG });
    const data = dataAddress("image/jpeg", saved.base64);
    return data ? { uri: saved.uri, data } : null;
  } catch (error) {
    log("Error", error);
    return null;
  }
}
