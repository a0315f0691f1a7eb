// The web build's stack, drawn by its own view: which screens show, which are hidden, and that a
// screen keeps its state while it is covered, preloaded or promoted.
import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { createStackNavigator } from './stack_navigator.web';

const Stack = createStackNavigator<ParamListBase>();
const navigation = createNavigationContainerRef<ParamListBase>();
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#fffdf5' } };

/** Counts how often each screen was first drawn: a screen drawn again has lost its state. */
const mounts: Record<string, number> = {};
function Named({ name }: { name: string }) {
  useState(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  });
  return <Text>{name}</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigation} theme={theme}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        {['Splash', 'Intro', 'Details'].map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Named name={name} />}
          </Stack.Screen>
        ))}
        <Stack.Screen name="Sheet" options={{ presentation: 'transparentModal' }}>
          {() => <Named name="Sheet" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The page a screen is drawn on: whether it is laid out and shows, its colour, and whether it is hidden from assistive technology. */
function sceneOf(name: string) {
  let node = screen.getByText(name, { includeHiddenElements: true }).parent;
  while (node && StyleSheet.flatten(node.props.style as ViewStyle)?.position !== 'absolute') node = node.parent;
  if (!node) throw new Error(`${name} is not drawn on a page of the stack`);
  const style = StyleSheet.flatten(node.props.style as ViewStyle);
  return {
    display: style.display,
    visibility: (style as { visibility?: string }).visibility,
    background: style.backgroundColor,
    hidden: node.props['aria-hidden'] as boolean,
  };
}

/** Runs a navigation action and lets the stack draw what it changed. */
const go = (run: () => void) => act(() => run());

beforeEach(() => {
  for (const name of Object.keys(mounts)) delete mounts[name];
});

it('lays a preloaded screen out invisible beneath the top one and shows that same screen when it replaces the top', () => {
  renderStack();
  go(() => navigation.dispatch(CommonActions.preload('Intro')));
  expect(sceneOf('Splash')).toEqual({ display: 'flex', background: '#fffdf5', hidden: false });
  expect(sceneOf('Intro')).toMatchObject({ display: undefined, visibility: 'hidden', hidden: true });
  expect(screen.queryByText('Intro')).toBeNull();

  go(() => navigation.dispatch(StackActions.replace('Intro')));
  expect(screen.queryByText('Splash', { includeHiddenElements: true })).toBeNull();
  expect(sceneOf('Intro')).toMatchObject({ display: 'flex', visibility: undefined, hidden: false });
  expect(mounts).toEqual({ Splash: 1, Intro: 1 });
});

it('hides a covered screen without redrawing it, and shows it again on going back', () => {
  renderStack();
  go(() => navigation.dispatch(StackActions.push('Details')));
  expect(sceneOf('Splash')).toMatchObject({ display: 'none', hidden: true });
  expect(sceneOf('Details')).toMatchObject({ display: 'flex', hidden: false });

  go(() => navigation.goBack());
  expect(screen.queryByText('Details', { includeHiddenElements: true })).toBeNull();
  expect(sceneOf('Splash')).toMatchObject({ display: 'flex', hidden: false });
  expect(mounts).toEqual({ Splash: 1, Details: 1 });
});

it('leaves the screen beneath a transparent one showing, and the transparent one clear', () => {
  renderStack();
  go(() => navigation.dispatch(StackActions.push('Details')));
  go(() => navigation.dispatch(StackActions.push('Sheet')));
  expect(sceneOf('Splash').display).toBe('none');
  expect(sceneOf('Details')).toMatchObject({ display: 'flex', hidden: true });
  expect(sceneOf('Sheet')).toEqual({ display: 'flex', background: 'transparent', hidden: false });
});
