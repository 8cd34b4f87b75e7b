import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { t } from '@/core/i18n';
import { goBack } from '@/core/navigation/navigation';
import type { ScreenProps } from '@/core/navigation/screenEntry';
import { showAlert } from '@/core/ui/alerts';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { detailHeaderOptions } from '@/core/ui/moduleHeader';
import { eventHeaderColor } from '@/core/ui/headerStyle';

const colorOf = (props: ScreenProps) => (props.route.params as { color?: unknown } | undefined)?.color;

export function keypadOptions(props: ScreenProps): NativeStackNavigationOptions {
  return detailHeaderOptions(t('title_keypad'), colorOf(props));
}

/** Leaving the survey asks first; the wizard keeps its place either way. */
export function surveyOptions(props: ScreenProps): NativeStackNavigationOptions {
  return {
    title: t('title_survey'),
    headerStyle: { backgroundColor: eventHeaderColor(colorOf(props)) },
    headerLeft: () => (
      <HeaderButton
        control="back"
        onPress={() =>
          showAlert(t('alert_title_warning'), t('alert_survey_goback'), [
            { text: t('alert_cancel_button'), style: 'cancel' },
            { text: t('alert_ok_button'), onPress: goBack },
          ])
        }
      />
    ),
  };
}
