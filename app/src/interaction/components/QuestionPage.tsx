import { StyleSheet, Text, View } from 'react-native';
import { surveyFreeTextLimit } from '@/core/api/contract';
import { LimitedTextInput } from '@/core/ui/LimitedTextInput';
import type { SurveyQuestion, UpdateChoicesPayload } from '../surveySlice';
import { ChoiceRow } from './ChoiceRow';
import { StarRating } from '@/core/ui/StarRating';

/**
 * One question on its card with the widget of its type. The stars show what was chosen since the
 * screen opened (`rated`), as the screen keeps it; everything else shows the wizard's marks.
 */
export function QuestionPage({ question, position, color, rated, onChange }: {
  question: SurveyQuestion;
  position: number;
  color: string;
  rated: number;
  onChange: (payload: UpdateChoicesPayload) => void;
}) {
  const answers = question.answers ?? [];
  let widget;
  if (question.type === 1) {
    widget = (
      <LimitedTextInput
        multiline
        style={styles.field}
        limit={surveyFreeTextLimit}
        accessibilityLabel={question.text ?? ''}
        value={answers[0]?.freeText ?? ''}
        onChangeText={(answerText) => onChange({ question, index: 0, answerText })}
      />
    );
  } else if (question.type === 4) {
    widget = <StarRating rating={rated} onRate={(rate) => onChange({ question, index: 0, rate })} />;
  } else {
    widget = answers.map((answer, index) => (
      <ChoiceRow
        key={index}
        text={answer.text ?? ''}
        checked={answer.checked === true}
        color={color}
        testID={`survey-choice-${position}-${index}`}
        onPress={() => onChange({ question, answer, index })}
      />
    ));
  }
  return (
    <View style={styles.card} testID={`survey-page-${position}`}>
      <Text style={styles.text}>{question.text ?? ''}</Text>
      {widget}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16, padding: 16, borderRadius: 8, backgroundColor: '#fff', elevation: 2, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  text: { fontSize: 18, marginBottom: 12, color: '#222' },
  field: { width: '100%', height: 75, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc', padding: 8, textAlignVertical: 'top' },
});
