import { Share } from 'react-native';

/** Phones: the share sheet, whose first action is Copy; this stack ships no clipboard module. */
export async function copyText(text: string): Promise<boolean> {
  await Share.share({ message: text });
  return false;
}
