import { forwardRef, useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { t } from '@/core/i18n';
import { announce } from './announce';
import { palette } from './colors';
import { limitNote, type LimitNote } from './textLimit';

type Props = Omit<TextInputProps, 'maxLength' | 'value'> & {
  value: string;
  /** The server's limit for this text, from the contract. */
  limit: number;
  /** The style of the box that holds the field and its note (the field's place in a row). */
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * A text field that stops at the limit the server takes and, near it, says under the field how
 * many characters are left: every field whose text the server limits is one of these.
 */
export const LimitedTextInput = forwardRef<TextInput, Props>(function LimitedTextInput({ limit, containerStyle, ...field }, ref) {
  const note = limitNote(field.value.length, limit);
  return (
    <View style={containerStyle}>
      <TextInput ref={ref} {...field} maxLength={limit} />
      <LimitNoteText note={note} />
    </View>
  );
});

function noteText(note: NonNullable<LimitNote>): string {
  return t(note.kind === 'left' ? 'input_chars_left' : 'input_chars_over').replace('{count}', String(note.count));
}

function LimitNoteText({ note }: { note: LimitNote }) {
  const text = note ? noteText(note) : null;
  // Readers without live regions hear the note when it appears and when the limit is reached,
  // not at every key.
  const stage = note === null ? 'far' : note.kind === 'over' || note.count === 0 ? 'full' : 'near';
  const heard = useRef(stage);
  useEffect(() => {
    if (stage !== heard.current && stage !== 'far' && text) announce(text);
    heard.current = stage;
  }, [stage, text]);
  if (!note || !text) return null;
  const full = stage === 'full';
  return (
    <Text testID="text-limit" aria-live="polite" style={[styles.note, full && styles.full]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { alignSelf: 'flex-end', marginVertical: 2, paddingHorizontal: 4, fontSize: 12, color: palette.minor },
  full: { color: '#b3261e', fontWeight: '600' },
});
