import { Image, StyleSheet, Text, View } from 'react-native';
import type { FeedPerson } from '../types';
import { GREY } from '@/core/ui/colors';

/** "name surname". */
export function fullName(person: FeedPerson | null | undefined): string {
  return `${person?.name ?? ''} ${person?.surname ?? ''}`;
}

/** A person's round photo, 36 points across, with the name and under it the position. */
export function PersonLine({ person, border = 'hairline' }: { person: FeedPerson | null | undefined; border?: 'hairline' | 'thin' }) {
  return (
    <View style={styles.line}>
      <View style={[styles.photo, border === 'thin' ? styles.thin : styles.hairline]}>
        {person?.photoPath ? <Image source={{ uri: person.photoPath }} style={styles.image} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{fullName(person)}</Text>
        {person?.position ? <Text style={styles.position}>{person.position}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', backgroundColor: '#eee' },
  hairline: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  thin: { borderWidth: 1, borderColor: '#aaa' },
  image: { width: '100%', height: '100%' },
  texts: { marginLeft: 10, flex: 1 },
  name: { fontSize: 15, fontWeight: '500', color: '#222' },
  position: { fontSize: 12, color: GREY },
});
