import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { iconLabel } from './iconLabels';

/** A spinner centred on an empty screen: the whole start-up display. */
export function LoadingView() {
  return (
    <View style={styles.screen} testID="loading-view">
      <StatusBar style="auto" />
      <ActivityIndicator size="large" accessibilityLabel={iconLabel('busy')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
