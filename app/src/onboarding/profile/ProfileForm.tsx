import type { ReactNode } from 'react';
import { MaterialGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { profileLimits } from '@/core/api/contract';
import { t, type I18nKey } from '@/core/i18n';
import { LimitedTextInput } from '@/core/ui/LimitedTextInput';
import type { Profile } from './profileMapping';
import { palette } from '@/core/ui/colors';

/** Each field with its label and the limit of the text it is saved as. */
const FIELDS: [keyof Profile, I18nKey, number][] = [
  ['firstName', 'profile_first_name', profileLimits.Name],
  ['lastName', 'profile_last_name', profileLimits.Surname],
  ['company', 'profile_company', profileLimits.Company],
  ['position', 'profile_position', profileLimits.Position],
];

type Props = {
  profile: Profile;
  onEdit: (field: keyof Profile, value: string) => void;
  onChoosePhoto: () => void;
  /** What a screen shows below the fields (profile editing: the event pass and the blocked people). */
  children?: ReactNode;
};

/** The photo button and the four editable fields shared by both profile screens. */
export function ProfileForm({ profile, onEdit, onChoosePhoto, children }: Props) {
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('action_pofile_title')}
          style={styles.photoButton}
          onPress={onChoosePhoto}
        >
          {profile.photo ? (
            <Image source={{ uri: profile.photo }} style={styles.photo} accessibilityLabel="photo" />
          ) : (
            <MaterialGlyph name="add-a-photo" size={30} color="grey" />
          )}
        </Pressable>
        {FIELDS.map(([field, label, limit]) => (
          <View key={field} style={styles.field}>
            <Text style={styles.label}>{t(label)}</Text>
            <LimitedTextInput
              style={styles.input}
              value={profile[field]}
              limit={limit}
              onChangeText={(value) => onEdit(field, value)}
              accessibilityLabel={t(label)}
              autoCorrect={false}
            />
          </View>
        ))}
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  photoButton: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#e3e5e8',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'grey',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  photo: { width: 80, height: 80, borderRadius: 40 },
  field: { width: '85%' },
  label: { fontSize: 13, color: palette.minor, marginBottom: 4 },
  input: { minHeight: 40, borderBottomWidth: 1, borderColor: '#ccc', fontSize: 16 },
});
