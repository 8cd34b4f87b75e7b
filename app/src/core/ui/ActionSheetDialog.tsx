import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ACTION, GREY } from './colors';
import { Dialog } from './Dialog';
import { chooseAction, type ActionSheetRequest } from './actionSheet';

/** An action sheet drawn by the app itself: the web's, and a phone's where the system's own cannot hold it. */
export function ActionSheetDialog({ sheet }: { sheet: ActionSheetRequest }) {
  const dismiss = () => chooseAction(sheet.id, sheet.cancelButtonIndex);
  return (
    <Dialog label={sheet.title || sheet.options.join(', ')} transparent animationType="slide" visible onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel={sheet.options[sheet.cancelButtonIndex]}>
        <View style={styles.sheet} accessibilityRole="menu" aria-label={sheet.title}>
          <Text style={styles.title}>{sheet.title}</Text>
          {/* A long list (the halls of a large event) scrolls inside the sheet rather than off the screen. */}
          <ScrollView bounces={false}>
            {sheet.options.map((option, index) => (
              <Pressable
                key={index}
                accessibilityRole="menuitem"
                style={[styles.option, index === sheet.cancelButtonIndex && styles.cancel]}
                onPress={() => chooseAction(sheet.id, index)}
              >
                <Text style={styles.optionText}>{option}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { maxHeight: '85%', backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 16 },
  title: { textAlign: 'center', color: GREY, paddingVertical: 14, fontSize: 13 },
  option: { paddingVertical: 14, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  cancel: { marginTop: 6 },
  optionText: { fontSize: 17, color: ACTION },
});
