import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoSource } from './photoPicker';

import { MAX_PHOTO_WIDTH } from './photoPicker';

export async function pickPhotoNow(source: PhotoSource): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };
  const result =
    source === 'camera'
      ? (await ImagePicker.requestCameraPermissionsAsync()).granted
        ? await ImagePicker.launchCameraAsync(options)
        : null
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.uri) return null;
  if (!asset.width || asset.width <= MAX_PHOTO_WIDTH) return asset.uri;
  const context = ImageManipulator.manipulate(asset.uri).resize({ width: MAX_PHOTO_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
  return saved.uri;
}
