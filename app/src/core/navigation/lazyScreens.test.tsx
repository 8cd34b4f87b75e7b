/*
 * Checks that components from one lazily loaded chunk share its loading: the first one shown waits
 * for it, a later one doesn't.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreens } from './lazyScreens';
import type { ScreenProps } from './screenEntry';

const props = { route: { key: 'k', name: 'poll' }, navigation: {} } as unknown as ScreenProps;

describe('screens loaded with the first of them shown', () => {
  it('draws a blank page until the chunk has arrived, then the screen; the others of the chunk at once', async () => {
    let arrive: () => void = () => undefined;
    // Holds the loader open until `arrive` is called, so the blank state can be observed.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const screenOf = lazyScreens(async () => {
      await arrived;
      return { First: () => <Text>first screen</Text>, Second: () => <Text>second screen</Text> };
    });
    const First = screenOf('First');
    const Second = screenOf('Second');

    const view = render(<First {...props} />);
    expect(screen.queryByText('first screen')).toBeNull();
    arrive();
    expect(await screen.findByText('first screen')).toBeTruthy();
    view.unmount();

    // getByText doesn't wait, unlike findByText above, so this fails if the second screen starts
    // out blank.
    render(<Second {...props} />);
    expect(screen.getByText('second screen')).toBeTruthy();
  });
});
