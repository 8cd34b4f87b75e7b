// The least app on the app's own stack: one hello screen in a stack inside a drawer.
import 'react-native-gesture-handler';
import { createElement as h } from 'react';
import { Text } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

const Hello = () => h(Text, { testID: 'hello' }, 'Hello');
const Event = () => h(Stack.Navigator, null, h(Stack.Screen, { name: 'hello', component: Hello }));

function App() {
  return h(GestureHandlerRootView, { style: { flex: 1 } },
    h(SafeAreaProvider, null,
      h(NavigationContainer, null,
        h(Drawer.Navigator, { screenOptions: { headerShown: false } }, h(Drawer.Screen, { name: 'Event', component: Event })))));
}

registerRootComponent(App);
