// The start-up as a device runs it: `main()` registers the root, starts push messaging and draws
// the splash, with React Native as it is on iOS and on Android (both test projects), and nothing
// is reported as an error on the way.
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
// the library's own stand-in: the native provider reports the screen's insets before it draws anything
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

it('renders the splash without an error', async () => {
  jest.useFakeTimers();
  const errors = jest.spyOn(console, 'error');
  try {
    main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    const Root = jest.mocked(registerRootComponent).mock.calls[0]![0] as ComponentType;
    render(<Root />);
    // the fonts load, or the start goes on without them after a moment (the splash's own wait is longer)
    expect(await screen.findByTestId('splash', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('Vedora')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    screen.unmount();
  } finally {
    errors.mockRestore();
    jest.useRealTimers();
  }
});

it('draws the role choice beneath the splash ahead of time and shows that same screen when the five seconds end', async () => {
  jest.useFakeTimers();
  try {
    main();
    const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)![0] as ComponentType;
    render(<Root />);
    expect(await screen.findByTestId('splash', {}, { timeout: 3000 })).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    // already drawn, but hidden from the person using the device while the splash shows (the
    // checks compare instances, not print them: a screen's tree is too large to print)
    const ahead = screen.queryByText('Customer Login', { includeHiddenElements: true });
    expect(ahead !== null).toBe(true);
    expect(screen.queryByText('Customer Login') === null).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(screen.queryByText('Customer Login') === ahead).toBe(true);
    expect(screen.queryByTestId('splash') === null).toBe(true);
  } finally {
    // unmounted while the timers are still the test's own
    screen.unmount();
    jest.useRealTimers();
  }
});
