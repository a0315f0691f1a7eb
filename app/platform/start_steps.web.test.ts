/*
 * Steps the web start-up through fake timers one at a time, showing that loading and starting fall
 * in separate tasks.
 */
import { startInSteps } from './start_steps.web';

describe('start-up on the web', () => {
  it('loads the app a task after the renderer, and starts it a task after that', () => {
    jest.useFakeTimers();
    const start = jest.fn();
    const loadApp = jest.fn(() => start);
    startInSteps(loadApp);
    expect(loadApp).not.toHaveBeenCalled();
    // Only the outer timer exists yet; running it loads the app and queues the start.
    jest.advanceTimersToNextTimer();
    expect(loadApp).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersToNextTimer();
    expect(start).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
