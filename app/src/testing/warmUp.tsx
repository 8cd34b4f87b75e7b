import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/**
 * Draws `ui` once before the file's tests and throws it away. A first render loads many modules
 * lazily (the navigators, most of react-native), and on a cold transform cache under a parallel
 * run that takes seconds: left to the first test, it eats that test's timeout and its waits.
 */
export function drawOnceBeforeAll(ui: () => ReactElement): void {
  beforeAll(() => {
    render(ui()).unmount();
  }, 60_000);
}
