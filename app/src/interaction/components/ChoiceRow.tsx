import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A round check box titled with its text: a filled dot in `color` when checked. */
export function ChoiceRow({ text, checked, color, onPress, testID }: {
  text: string;
  checked: boolean;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The web reads the checked state from aria-checked only.
      aria-checked={checked}
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <View style={[styles.circle, { borderColor: checked ? color : '#9aa0a6' }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  circle: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  text: { fontSize: 15, color: '#222', flexShrink: 1 },
});
