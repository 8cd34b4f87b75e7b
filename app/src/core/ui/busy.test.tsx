import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { drawOnceBeforeAll } from '@/testing/warmUp';
import { BusyHost, BusyOverlay } from './BusyOverlay';

/** A screen with a busy switch; "twice" draws two overlays, as a screen with two requests may. */
function Busyable({ name, inPlace = false, twice = false }: { name: string; inPlace?: boolean; twice?: boolean }) {
  const [busy, setBusy] = useState(false);
  return (
    <View testID={`${name} screen`}>
      <Pressable onPress={() => setBusy((was) => !was)}>
        <Text>{`${name} busy`}</Text>
      </Pressable>
      <BusyOverlay visible={busy} inPlace={inPlace} />
      {twice && <BusyOverlay visible={busy} />}
    </View>
  );
}

const List = () => <Busyable name="List" twice />;
const Detail = () => <Busyable name="Detail" />;
const Sheet = () => <Busyable name="Sheet" inPlace />;

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<{ List: undefined; Detail: undefined; Sheet: undefined }>();

function renderStack() {
  render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="List">
          <Stack.Screen name="List" component={List} />
          <Stack.Screen name="Detail" component={Detail} />
          <Stack.Screen name="Sheet" component={Sheet} options={{ presentation: 'modal' }} />
        </Stack.Navigator>
      </NavigationContainer>
      <BusyHost />
    </>,
  );
}

drawOnceBeforeAll(() => (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="List" component={List} />
    </Stack.Navigator>
  </NavigationContainer>
));

const toggle = (name: string) => fireEvent.press(screen.getByText(`${name} busy`));
const spinners = () => screen.queryAllByTestId('busy');
const spinnersIn = (name: string) => within(screen.getByTestId(`${name} screen`)).queryAllByTestId('busy');

describe('the busy overlay', () => {
  it('is drawn once, at the root and not inside the screen, while the screen in front is busy', () => {
    renderStack();
    expect(spinners()).toHaveLength(0);
    toggle('List');
    expect(spinners()).toHaveLength(1);
    expect(spinnersIn('List')).toHaveLength(0);
    toggle('List');
    expect(spinners()).toHaveLength(0);
  });

  it('does not cover the screen in front for a busy screen behind it in the stack', () => {
    renderStack();
    toggle('List');
    act(() => navigation.navigate('Detail'));
    expect(spinners()).toHaveLength(0);

    toggle('Detail');
    expect(spinners()).toHaveLength(1);
    act(() => navigation.goBack());
    // Detail went while busy; List, in front again, still is.
    expect(spinners()).toHaveLength(1);
    toggle('List');
    expect(spinners()).toHaveLength(0);
  });

  it('is drawn in place, not at the root, for a screen that asks so', () => {
    renderStack();
    act(() => navigation.navigate('Sheet'));
    toggle('Sheet');
    expect(spinners()).toHaveLength(1);
    expect(spinnersIn('Sheet')).toHaveLength(1);
  });
});
