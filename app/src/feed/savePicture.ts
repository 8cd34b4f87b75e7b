import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { savedPictureName } from './logic/wall';

/**
 * Saves the picture at the address into the phone's photo gallery: downloaded
 * into the app's files under a random name, then, with the permission to add
 * photos, copied into the gallery. True when the gallery has it.
 */
export async function savePictureToPhone(address: string): Promise<boolean> {
  const target = new File(new Directory(Paths.document), savedPictureName());
  if (target.exists) target.delete();
  const file = await File.downloadFileAsync(address, target);
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) return false;
  await MediaLibrary.saveToLibraryAsync(file.uri);
  return true;
}
