import 'react-native-get-random-values';
import './src/core/gestures/setUp';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { contrastKnownAtOnce, settleContrast } from './src/core/ui/contrast';

function loadApp(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./src/App') as { default: ComponentType }).default;
}

/**
 * The phone's contrast setting is read before the screens are loaded: their styles are made
 * from the palette as their modules load, so the app is required only once the answer is in.
 */
function Start() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    void settleContrast().then(() => {
      const loaded = loadApp();
      setApp(() => loaded);
    });
  }, []);
  return App ? createElement(App) : null;
}

// A browser's setting is known at once: the app is registered itself, without an empty first
// render and the frame it waits for.
registerRootComponent(contrastKnownAtOnce ? loadApp() : Start);
