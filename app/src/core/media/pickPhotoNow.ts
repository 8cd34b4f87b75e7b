import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoSource, PickedPicture } from './photoPicker';

import { MAX_PHOTO_WIDTH } from './photoPicker';

export async function pickPhotoNow(source: PhotoSource): Promise<string | null> {
  const asset = await launch(source);
  if (!asset?.uri) return null;
  if (!asset.width || asset.width <= MAX_PHOTO_WIDTH) return asset.uri;
  const context = ImageManipulator.manipulate(asset.uri).resize({ width: MAX_PHOTO_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
  return saved.uri;
}

export async function pickPictureNow(source: PhotoSource): Promise<PickedPicture | null> {
  const asset = await launch(source);
  if (!asset?.uri || !asset.width || !asset.height) return null;
  const longer = Math.max(asset.width, asset.height);
  if (longer <= MAX_PHOTO_WIDTH) return { uri: asset.uri, width: asset.width, height: asset.height, size: asset.fileSize ?? asset.file?.size ?? 0 };
  const resize = asset.width >= asset.height ? { width: MAX_PHOTO_WIDTH } : { height: MAX_PHOTO_WIDTH };
  const image = await ImageManipulator.manipulate(asset.uri).resize(resize).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
  return { uri: saved.uri, width: saved.width, height: saved.height, size: 0 };
}

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerAsset | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };
  const result =
    source === 'camera'
      ? (await ImagePicker.requestCameraPermissionsAsync()).granted
        ? await ImagePicker.launchCameraAsync(options)
        : null
      : await ImagePicker.launchImageLibraryAsync(options);
  return result && !result.canceled ? result.assets?.[0] : undefined;
}
