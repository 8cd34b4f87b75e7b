import 'react-native-get-random-values';
import './src/core/gestures/setUp';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { settleContrast } from './src/core/ui/contrast';

/**
 * The phone's contrast setting is read before the screens are loaded: their styles are made
 * from the palette as their modules load, so the app is required only once the answer is in.
 */
function Start() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    void settleContrast().then(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = (require('./src/App') as { default: ComponentType }).default;
      setApp(() => loaded);
    });
  }, []);
  return App ? createElement(App) : null;
}

registerRootComponent(Start);
