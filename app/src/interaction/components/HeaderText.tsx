import { Pressable, StyleSheet, Text } from 'react-native';
import { WHITE } from '@/core/ui/colors';

/** A header control that is a white text, such as "Share". */
export function HeaderText({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} hitSlop={8} style={styles.button}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 10 }, text: { color: WHITE, fontSize: 16 } });
