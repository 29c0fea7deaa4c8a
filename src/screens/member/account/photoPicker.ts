import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";

import { log } from "../../../core/log";
import { centredSquare, dataAddress, PHOTO_SIZE } from "./photoFrame";

export type PhotoSource = "gallery" | "camera";
export type ChosenPhoto = { uri: string; image64: string };

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ["images"],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
  selectionLimit: 1,
};

/**
 * A photo from the gallery or the camera, cropped to a square and brought to the frame, with its
 * data address. Nothing when the member cancels, refuses the camera, or anything fails.
 * (The browser's file chooser cannot crop: the centred square is taken.)
 */
export async function pickPhoto(source: PhotoSource): Promise<ChosenPhoto | null> {
  try {
    if (source === "camera") {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === "camera"
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    if (asset.width > 0 && asset.height > 0 && asset.width !== asset.height) {
      context.crop(centredSquare(asset.width, asset.height));
    }
    context.resize({ width: PHOTO_SIZE, height: PHOTO_SIZE });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ base64: true, compress: 0.85, format: SaveFormat.JPEG });
    if (!saved.base64) return null;
    return { uri: saved.uri, image64: dataAddress("image/jpeg", saved.base64) };
  } catch (error) {
    log("Error", error);
    return null;
  }
}
