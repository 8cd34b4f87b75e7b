/*
 * Draws the rating form of a session while the caller owns its values: stars and comment come in
 * as props, and every change goes back through a callback. Saving passes no values, so the caller
 * saves what it holds at that moment. The outcome returns as a note under the button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { sessionRatingCommentLimit } from '@/core/api/contract';
import { t } from '@/core/i18n';
import { LimitedTextInput } from '@/core/ui/LimitedTextInput';
import { SectionBar } from '@/core/ui/SectionBar';
import { StarRating } from '@/core/ui/StarRating';
import type { RatingNote } from '../useSessionRating';
import { GREY } from './palette';

type Props = {
  stars: number;
  comment: string;
  /**
   * An empty note draws nothing. "saved" has its own text and any other value reads as not
   * started, so a new kind of note needs its own branch below.
   */
  note: RatingNote;
  /** The ground of the save button, the event's colour. */
  color: string;
  onRate: (stars: number) => void;
  onWrite: (comment: string) => void;
  onSave: () => void;
};

/** Under a session that has started: the attendee's stars and comment, and the save button. */
export function RatingRow({ stars, comment, note, color, onRate, onWrite, onSave }: Props) {
  // A comment alone cannot be saved: 0 stars disables the button and halves its opacity, 1 star
  // enables it.
  const disabled = stars < 1;
  return (
    <View testID="rating-row">
      <SectionBar title={t('divider_rating')} />
      <View style={styles.body}>
        <StarRating rating={stars} onRate={onRate} />
        <LimitedTextInput
          value={comment}
          limit={sessionRatingCommentLimit}
          onChangeText={onWrite}
          multiline
          placeholder={t('rating_comment')}
          accessibilityLabel={t('rating_comment')}
          style={styles.comment}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onSave}
          style={[styles.save, { backgroundColor: color, opacity: disabled ? 0.5 : 1 }]}
        >
          <Text style={styles.saveText}>{t('rating_save')}</Text>
        </Pressable>
        {note ? (
          <Text aria-live="polite" style={styles.note}>
            {t(note === 'saved' ? 'rating_saved' : 'rating_not_started')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The button's text is always white, so the event's colour has to be dark enough to read it on.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  comment: { minHeight: 75, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc', borderRadius: 4, padding: 8, fontSize: 15, textAlignVertical: 'top' },
  save: { marginTop: 12, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  saveText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  note: { marginTop: 8, fontSize: 15, color: GREY, textAlign: 'center' },
});
