import { savedPictureName } from './logic/wall';

/**
 * In a browser the picture is downloaded as a file: read through fetch so the
 * browser saves it rather than opening it, under a random name, as on the phones.
 * True once the download has been handed to the browser.
 */
export async function savePictureToPhone(address: string): Promise<boolean> {
  const response = await fetch(address);
  if (!response.ok) return false;
  const url = URL.createObjectURL(await response.blob());
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = savedPictureName();
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the data once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return true;
}
