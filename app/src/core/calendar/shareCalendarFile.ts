import { Share } from 'react-native';

/**
 * Phones: the system's share sheet with the file's text, which calendar,
 * mail and note apps take; this stack ships no file-sharing module.
 */
export async function shareCalendarFile(text: string, _fileName: string, title: string): Promise<void> {
  await Share.share({ title, message: text });
}
