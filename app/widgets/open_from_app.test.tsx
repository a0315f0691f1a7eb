/*
 * Checks that a stack screen opened without the params it needs gives way to the way home, while
 * the others draw themselves. The cases hand renderStack a ready-made route list, so the navigator
 * starts on the last route with no navigation before it, and ScreenFrame, as the screenLayout,
 * decides what is drawn. The navigation ref lets the last case read the stack after the press.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OPEN_FROM_APP_TITLE, ScreenFrame } from './open_from_app';
import { PHONE_METRICS } from '../test/stack.testkit';

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();
function Named({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/**
 * The last route is the focused one: two routes give index 1, so the second screen lies over
 * /home.
 */
function renderStack(routes: { name: string; params?: object }[]) {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={ScreenFrame}>
          <Stack.Screen name="/home">{() => <Named title="Home page" />}</Stack.Screen>
          <Stack.Screen name="ServiceDetails">{() => <Named title="Service details" />}</Stack.Screen>
          <Stack.Screen name="/cart">{() => <Named title="Cart page" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('a screen reached by its address alone', () => {
  it.each([
    ['without the service it shows', 'ServiceDetails', undefined, false],
    ['with the service', 'ServiceDetails', { service: { servicelist_id: '4' } }, true],
    ['that needs no argument', '/cart', undefined, true],
  ])('%s: the screen itself shows, or the way home', (_label, name, params, drawn) => {
    renderStack([{ name: '/home' }, { name, params }]);
    // The title's absence stands for the screen itself: for /cart the query gives null, the
    // comparison is true and so is `drawn`.
    expect(screen.queryByText(OPEN_FROM_APP_TITLE) === null).toBe(drawn);
  });

  it('"Go Home" goes back to the shell beneath', () => {
    renderStack([{ name: '/home' }, { name: 'ServiceDetails' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));
    act(() => {});
    // popTo returns to the /home already in the stack, so one route is left, not a second /home on
    // top.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });
});
