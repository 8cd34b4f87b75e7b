import { logFailure } from '@/core/log/log';
import { t } from '@/core/i18n';
import { showAlert } from '@/core/ui/alerts';
import { savePictureToPhone } from './savePicture';

/** Saves a picture and says so; a failed download, a refused permission or a failed save shows nothing. */
export async function saveToGallery(address: string | null | undefined): Promise<void> {
  if (!address) return;
  try {
    if (await savePictureToPhone(address)) showAlert(t('action_photo_copy'), t('alert_photo_success'), [{ text: t('alert_ok_button') }]);
  } catch (error) {
    logFailure('save picture', error);
  }
}
