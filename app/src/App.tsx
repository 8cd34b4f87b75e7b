import { useEffect, useState } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { loadSettings } from '@/core/config/settings';
import { GestureRoot } from '@/core/gestures/GestureRoot';
import { ScreenMap } from '@/core/navigation/ScreenMap';
import { createAppStore } from '@/core/state/store';
import { navigationChanged } from '@/core/state/navigationSlice';
import { ActionSheetHost } from '@/core/ui/ActionSheetHost';
import { BusyHost } from '@/core/ui/BusyOverlay';
import { AlertHost } from '@/core/ui/AlertHost';
import { showAlert } from '@/core/ui/alerts';
import { LoadingView } from '@/core/ui/LoadingView';
import { showFocusRing } from '@/core/ui/focusRing';
import { drawerContent, featureReducers, screens } from './registry';

showFocusRing();

const { store, persistor } = createAppStore({ persist: true, reducers: featureReducers });

// Lists hand their screens the refresh callback `updateData` as a route parameter on purpose; the navigation state is never persisted.
LogBox.ignoreLogs([/^Non-serializable values were found in the navigation state\. Check:\s+[^\n]* > params\.updateData \(Function\)/]);

/** The root: settings first, then the restored state container, then the screen map. */
export default function App() {
  const [settingsLoaded, setSettingsLoaded] = useState(false);
  useEffect(() => {
    const load = () =>
      loadSettings().then(
        () => setSettingsLoaded(true),
        (error: unknown) => showAlert('Error', String(error instanceof Error ? error.message : error), [{ text: 'OK', onPress: load }]),
      );
    load();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {settingsLoaded ? (
          <Provider store={store}>
            <PersistGate loading={<LoadingView />} persistor={persistor!}>
              <ScreenMap
                screens={screens}
                drawerContent={drawerContent}
                onStateChange={(state) => store.dispatch(navigationChanged(state))}
              />
            </PersistGate>
          </Provider>
        ) : (
          <LoadingView />
        )}
        <BusyHost />
        <ActionSheetHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
