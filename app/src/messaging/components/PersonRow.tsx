import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PersonSummary } from '../types';
import { Avatar } from './Avatar';
import { GREY } from '@/core/ui/colors';

export const PersonRow = memo(function PersonRow({ person, onOpen }: { person: PersonSummary; onOpen: (person: PersonSummary) => void }) {
  return (
    <Pressable style={styles.row} onPress={() => onOpen(person)} accessibilityRole="button">
      <Avatar uri={person.photoPath} />
      <View style={styles.texts}>
        <Text style={styles.name}>{person.nameSurname ?? ''}</Text>
        {person.position ? <Text style={styles.grey}>{person.position}</Text> : null}
      </View>
    </Pressable>
  );
});

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: '#fcfcfc', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e6e7ea' },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 17, color: '#000' },
  grey: { fontSize: 15, color: GREY },
});
const styles = rowStyles;
