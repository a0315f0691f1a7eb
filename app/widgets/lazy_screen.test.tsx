/*
 * Runs on-demand parts and screens against a fake chunk whose loads fail until a test sets
 * `line.down` to false. The test and the loader share that `line` object, so one side steers the
 * outcome and the other counts the calls. A test draws the part or calls `load()` directly, lets
 * real timers run out, then checks what is shown or returned. The recovery cases go on to restore
 * the line and load a second time through the same part.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppErrorBoundary } from './error_boundary';
import { lazyScreen, UnlessFailed } from './lazy_screen';
import { onDemand } from '../platform/lazy_part';

function Loaded({ name }: { name: string }) {
  return <Text>{`loaded ${name}`}</Text>;
}

/** Draws `element` and lets its chunk's load settle. */
async function draw(element: ReactElement) {
  const drawn = render(element);
  await settle();
  return drawn;
}

/** Lets the loads settle and React draw what follows (it holds a revealed placeholder 300 ms at least). */
async function settle() {
  // Real time has to pass here: the 10 ms load plus the 300 ms placeholder hold make 310 ms, which
  // fits within 400. Waiting inside `act` lets React apply the updates that arrive meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

/** A chunk whose loads fail while `line.down` holds, counting its loads. */
function chunk() {
  const line = { down: true, loads: 0 };
  // The count rises when the load is called, so failed loads count too, while `line.down` is read
  // only when the timer fires.
  const load = jest.fn(() => {
    line.loads += 1;
    // settles a moment later, as a fetch does (inside the act that waits for it)
    return new Promise<{ Loaded: typeof Loaded }>((resolve, reject) =>
      setTimeout(() => (line.down ? reject(new Error('chunk failed to load')) : resolve({ Loaded })), 10),
    );
  });
  return { line, load };
}

describe('a part loaded on demand', () => {
  it('shows "Error" once, without loading again, while the line is down; the next drawing loads it', async () => {
    const { line, load } = chunk();
    const part = onDemand(
      load,
      (module) => module.Loaded,
      () => <Text>waiting</Text>,
    );
    const drawn = await draw(
      <UnlessFailed>
        <part.Part name="list" />
      </UnlessFailed>,
    );
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    // React's own retry of the failed drawing sends no second request
    await settle();
    expect(line.loads).toBe(1);
    // An error boundary that has caught an error keeps its fallback, so the second drawing needs a
    // newly mounted one.
    drawn.unmount();

    line.down = false;
    await draw(
      <UnlessFailed>
        <part.Part name="list" />
      </UnlessFailed>,
    );
    expect(await screen.findByText('loaded list')).toBeOnTheScreen();
    expect(screen.queryByText('Error')).toBeNull();
    // One failed load and one good load make two, since both drawings use the same `part`.
    expect(line.loads).toBe(2);
  });

  it('keeps what stays drawn above "Error"', async () => {
    const { load } = chunk();
    const part = onDemand(
      load,
      (module) => module.Loaded,
      () => null,
    );
    await draw(
      <UnlessFailed above={<Text>header</Text>}>
        <part.Part name="list" />
      </UnlessFailed>,
    );
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('header')).toBeOnTheScreen();
  });
});

describe('a screen loaded on demand', () => {
  it('fails to the failure page, and Retry loads its chunk again', async () => {
    const { line, load } = chunk();
    const Screen = lazyScreen(load, (module) => module.Loaded);
    await draw(
      <AppErrorBoundary>
        <Screen name="screen" />
      </AppErrorBoundary>,
    );
    const retry = await screen.findByRole('button', { name: 'Retry' });
    line.down = false;
    fireEvent.press(retry);
    await settle();
    expect(await screen.findByText('loaded screen')).toBeOnTheScreen();
    await waitFor(() => expect(line.loads).toBe(2));
  });

  it('load() after a failed load loads again', async () => {
    const { line, load } = chunk();
    const Screen = lazyScreen(load, (module) => module.Loaded);
    // Nothing is rendered here, so the rejection reaches the caller instead of an error boundary.
    await expect(Screen.load()).rejects.toThrow('chunk failed to load');
    line.down = false;
    // The promise gives the picked component itself, not the module object around it.
    await expect(Screen.load()).resolves.toBe(Loaded);
  });
});
