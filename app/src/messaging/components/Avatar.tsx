import { Image, StyleSheet, View } from 'react-native';
import { unreadLabel } from '../labels';

/**
 * A round avatar; the ring is red for a conversation with unread messages, and is then a picture
 * named as such, so that screen readers say what the ring shows.
 */
export function Avatar({ uri, size = 50, unread = false }: { uri?: string | null; size?: number; unread?: boolean }) {
  const ring = unread ? styles.unread : styles.read;
  return (
    <View
      style={[styles.frame, ring, { width: size, height: size, borderRadius: size / 2 }]}
      testID={unread ? 'avatar-unread' : 'avatar'}
      {...(unread ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: unreadLabel() } : {})}
    >
      {uri ? <Image source={{ uri }} style={{ width: size, height: size, borderRadius: size / 2 }} resizeMode="cover" accessibilityIgnoresInvertColors /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#e6e7ea' },
  read: { borderWidth: 0.5, borderColor: 'grey' },
  unread: { borderWidth: 1, borderColor: 'red' },
});
