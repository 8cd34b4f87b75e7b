import { MaterialGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { t, type I18nKey } from '@/core/i18n';
import type { Profile } from './profileMapping';
import { palette } from '@/core/ui/colors';

const FIELDS: [keyof Profile, I18nKey][] = [
  ['firstName', 'profile_first_name'],
  ['lastName', 'profile_last_name'],
  ['company', 'profile_company'],
  ['position', 'profile_position'],
];

type Props = {
  profile: Profile;
  onEdit: (field: keyof Profile, value: string) => void;
  onChoosePhoto: () => void;
};

/** The photo button and the four editable fields shared by both profile screens. */
export function ProfileForm({ profile, onEdit, onChoosePhoto }: Props) {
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
        {FIELDS.map(([field, label]) => (
          <View key={field} style={styles.field}>
            <Text style={styles.label}>{t(label)}</Text>
            <TextInput
              style={styles.input}
              value={profile[field]}
              onChangeText={(value) => onEdit(field, value)}
              accessibilityLabel={t(label)}
              autoCorrect={false}
            />
          </View>
        ))}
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
