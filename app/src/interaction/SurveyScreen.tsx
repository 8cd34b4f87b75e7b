import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ask, isAnything } from '@/core/api/answers';
import { uniqueDeviceId } from '@/core/device/uniqueId';
import { t } from '@/core/i18n';
import { useRouteParams } from '@/core/navigation/params';
import { useAppDispatch, useAppSelector } from '@/core/state/hooks';
import { eventHeaderColor } from '@/core/ui/headerStyle';
import { meansAccepted, postSurvey } from './api';
import { EmptyNotice } from './components/EmptyNotice';
import { QuestionPage } from './components/QuestionPage';
import { openEventMainScreen, readAttendeeContext } from './context';
import { loadSurveys, NO_SURVEYS, sameSurvey } from './loadSurveys';
import { showAlert } from '@/core/ui/alerts';
import {
  initializeNavigationState, setSelectedSurvey, showNextQuestion, showPreviousQuestion, updateChoices, type SurveyState, type UpdateChoicesPayload,
} from './surveySlice';
import './routeParams';

/**
 * The chosen survey one question at a time. The screen is a view of the wizard in the state
 * container: every press and every mark is an action, and it redraws from the slice. Only the
 * page at the wizard's index is drawn, so nothing can swipe it: it moves with the buttons alone.
 */
export function SurveyScreen() {
  const { color, surveyId } = useRouteParams('survey');
  const dispatch = useAppDispatch();
  const selectedId = useAppSelector((state) => (state.survey as SurveyState).surveyWizard.selectedSurvey.surveyId);
  // Opened at its address (a reload), the wizard holds no survey or another one: it is found in the list again.
  const chosen = surveyId === undefined || sameSurvey(selectedId, surveyId);
  const [missing, setMissing] = useState(false);

  useEffect(() => {
    if (chosen) return;
    let shown = true;
    void loadSurveys().then((listed) => {
      if (!shown) return;
      const survey = listed?.find((candidate) => sameSurvey(candidate.surveyId, surveyId));
      if (survey) dispatch(setSelectedSurvey(survey));
      else setMissing(true);
    });
    return () => {
      shown = false;
    };
  }, [chosen, surveyId, dispatch]);

  if (chosen) return <SurveyWizard color={color} />;
  return missing ? <EmptyNotice text={NO_SURVEYS} /> : <View style={styles.screen} />;
}

function SurveyWizard({ color }: { color?: string }) {
  const fill = eventHeaderColor(color);
  const dispatch = useAppDispatch();
  const wizard = useAppSelector((state) => (state.survey as SurveyState).surveyWizard);
  const { selectedSurvey, navigationState } = wizard;
  // The stars chosen since the screen opened, per question.
  const [rated, setRated] = useState<Record<number, number>>({});

  // Before the first display: one page per question, when the survey has an id.
  const survey = useRef(selectedSurvey);
  useLayoutEffect(() => {
    const { surveyId, questions } = survey.current;
    if (surveyId === undefined || surveyId === null) return;
    dispatch(initializeNavigationState((questions ?? []).map((_q, index) => ({ key: String(index), id: index, index }))));
  }, [dispatch]);

  const change = useCallback((payload: UpdateChoicesPayload) => {
    if (payload.rate !== undefined) {
      const position = (selectedSurvey.questions ?? []).indexOf(payload.question);
      setRated((stars) => ({ ...stars, [position]: payload.rate! }));
    }
    dispatch(updateChoices(payload));
  }, [dispatch, selectedSurvey]);

  const save = useCallback(async () => {
    const { eventId, token, event } = await readAttendeeContext();
    const deviceId = await uniqueDeviceId().catch(() => '');
    const outcome = await ask(() => postSurvey(eventId, deviceId, selectedSurvey, token), isAnything);
    // Anything but an answer of 1 changes nothing: the card stays and the attendee may save again.
    if (outcome.kind !== 'answer' || !meansAccepted(outcome.value)) return;
    showAlert(t('alert_title_sent'), t('survey_title_send'), [{ text: t('alert_ok_button'), onPress: () => openEventMainScreen(event) }]);
  }, [selectedSurvey]);

  const { index, routes, backDisabled, forwardDisabled, surveyCompleted, showBottomButtons } = navigationState;
  const route = routes[index];
  const question = route ? selectedSurvey.questions?.[route.index] : undefined;

  return (
    <View style={styles.screen}>
      {showBottomButtons ? (
        <View style={styles.buttons}>
          <NavButton label={t('button_previous')} icon="arrow-left" first disabled={backDisabled} color={fill} onPress={() => dispatch(showPreviousQuestion())} />
          <NavButton label={t('button_next')} icon="arrow-right" disabled={forwardDisabled} color={fill} onPress={() => dispatch(showNextQuestion())} />
        </View>
      ) : null}
      <View style={styles.body}>
        {surveyCompleted ? (
          <View style={styles.card}>
            <CommunityGlyph name="check" size={48} color={fill} />
            <Text style={styles.end}>{t('survey_title_end')}</Text>
            <Pressable accessibilityRole="button" style={[styles.save, { backgroundColor: fill }]} onPress={() => void save()}>
              <Text style={styles.saveText}>{t('button_save')}</Text>
            </Pressable>
          </View>
        ) : question ? (
          <ScrollView keyboardShouldPersistTaps="handled">
            <QuestionPage question={question} position={index} color={fill} rated={rated[index] ?? 0} onChange={change} />
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

function NavButton({ label, icon, first, disabled, color, onPress }: {
  label: string;
  icon: 'arrow-left' | 'arrow-right';
  first?: boolean;
  disabled: boolean;
  color: string;
  onPress: () => void;
}) {
  const glyph = <CommunityGlyph name={icon} size={20} color="#fff" />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.nav, { backgroundColor: color, opacity: disabled ? 0.5 : 1 }]}
    >
      {first ? glyph : null}
      <Text style={styles.navText}>{label}</Text>
      {first ? null : glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  buttons: { flex: 1, flexDirection: 'row', padding: 8 },
  nav: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginHorizontal: 6, borderRadius: 8 },
  navText: { color: '#fff', fontSize: 16, marginHorizontal: 6 },
  body: { flex: 7 },
  card: { margin: 16, padding: 24, borderRadius: 8, backgroundColor: '#fff', alignItems: 'center' },
  end: { fontSize: 18, marginVertical: 12, color: '#222' },
  save: { alignSelf: 'stretch', paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  saveText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
