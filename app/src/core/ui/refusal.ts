import { t, type I18nKey } from '@/core/i18n';
import { showAlert } from './alerts';

/** The alert for what the attendee must correct or the server refused: an error title, one OK. */
export function showRefusal(textKey: I18nKey): void {
  showAlert(t('alert_title_error'), t(textKey), [{ text: t('alert_ok_button') }]);
}
