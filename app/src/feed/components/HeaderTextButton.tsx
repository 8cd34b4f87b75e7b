import { Pressable, StyleSheet, Text } from 'react-native';
import { WHITE } from '@/core/ui/colors';

/** A white text at the header's right, such as "Share". */
export function HeaderTextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.button}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12 },
  text: { color: WHITE, fontSize: 15, fontWeight: '500' },
});
