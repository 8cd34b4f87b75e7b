/*
 * Holds the look of a captioned, underlined form field in one place for the components that share
 * it.
 */
import { StyleSheet } from 'react-native';

export const fieldStyles = StyleSheet.create({
  field: { paddingHorizontal: 20, paddingTop: 12 },
  label: { fontSize: 14, color: '#555', marginBottom: 4 },
  input: { borderBottomWidth: 1, borderBottomColor: '#ccc', minHeight: 36, justifyContent: 'center' },
  value: { fontSize: 16, color: '#333' },
});
