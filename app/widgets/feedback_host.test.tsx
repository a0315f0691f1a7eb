/*
 * Drives the feedback host through the store's own functions and checks what appears, for how long
 * and what closes it. Tests mount the host, change the store inside act so that the redraw has
 * finished, then query the screen; dialog results arrive through promises and need a flush before
 * they are checked. Timed messages run on a fake clock, stepped to just before and exactly onto
 * their limits. The store is shared by all the tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FeedbackHost } from './feedback_host';
import {
  insertOverlayEntry,
  keepNoticesAbove,
  Loading,
  NOTICE_MS,
  openDialog,
  setNoticeInset,
  showDialog,
  showNotice,
  TOAST_MS,
  type DialogOptions,
} from '../provider/feedback_store';
import { resetFeedback } from '../test/device.testkit';
import { pressBack } from '../test/hardware_back.testkit';

// Replaces the platform's back handling with the test kit's, so that pressBack reaches the handler
// the host registers.
jest.mock('../platform/hardware_back', () => jest.requireActual('../test/hardware_back.testkit'));

afterEach(() => {
  // The reset comes before the real clock returns, so timers made on the fake clock are cancelled
  // while that clock is still in place.
  act(() => resetFeedback());
  jest.useRealTimers();
});

/** Opens a dialog through the store and reports whether it has closed. */
function open(options: DialogOptions) {
  // A mutable object rather than a boolean, because the caller receives it before the dialog
  // closes and must see the later change.
  const state = { closed: false };
  let handle!: ReturnType<typeof openDialog>;
  act(() => {
    handle = openDialog(options);
  });
  // The callback of a promise runs after the current code, so state.closed can still read false
  // right after a close; tests flush first.
  void handle.closed.then(() => {
    state.closed = true;
  });
  return { state, handle };
}

/**
 * Awaiting an empty async act lets pending promise callbacks run and the redraws they cause
 * finish.
 */
const flush = () => act(async () => {});

describe('alert dialog', () => {
  it('keeps a confirm dialog open after confirm until its action closes it', async () => {
    render(<FeedbackHost />);
    let closeIt: () => void = () => {};
    const onConfirm = jest.fn((close: () => void) => {
      // Keeps the close callback instead of calling it, so the action has finished while the
      // dialog is still waiting to be closed.
      closeIt = close;
    });
    const { state } = open({ kind: 'confirm', text: 'Delete the picture?', confirmLabel: 'Delete', onConfirm });
    fireEvent.press(screen.getByText('Delete'));
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Delete the picture?')).toBeTruthy();
    expect(state.closed).toBe(false);
    act(() => closeIt());
    await flush();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(state.closed).toBe(true);
  });

  it.each<[string, string]>([
    ['"Cancel"', 'Cancel'],
    ['the barrier', 'barrier'],
  ])('closes a confirm dialog by %s without running the action', async (_label, target) => {
    render(<FeedbackHost />);
    const onConfirm = jest.fn();
    const { state } = open({ kind: 'confirm', text: 'Contact this lead?', onConfirm });
    // The barrier is hidden from assistive technology, and queries may skip such elements, so this
    // one asks for them explicitly. "barrier" in the table is only a marker, not a text on screen.
    fireEvent.press(
      target === 'barrier'
        ? screen.getByTestId('dialog-barrier', { includeHiddenElements: true })
        : screen.getByText(target),
    );
    await flush();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(state.closed).toBe(true);
  });

  it.each<[DialogOptions['kind'], boolean]>([
    ['confirm', true],
    ['success', false],
    ['error', false],
  ])('gives the %s kind a Cancel button: %p; its "Ok" without an action just closes it', async (kind, hasCancel) => {
    render(<FeedbackHost />);
    let resolved = false;
    act(() => {
      // The promise of showDialog settles when the dialog closes, which is how a caller can wait
      // for the user.
      void showDialog({ kind, text: 'Done' }).then(() => {
        resolved = true;
      });
    });
    expect(screen.queryByText('Cancel') !== null).toBe(hasCancel);
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    expect(resolved).toBe(true);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows a loading dialog without buttons until the caller closes it; a barrier tap is ignored when not dismissible', async () => {
    render(<FeedbackHost />);
    // With dismissible false the barrier gets no press handler at all, so only handle.close can
    // end this dialog.
    const { state, handle } = open({ kind: 'loading', text: 'Fetching Contact Details...', dismissible: false });
    expect(screen.getByTestId('dialog-progress')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Fetching Contact Details...')).toBeTruthy();
    act(() => handle.close());
    await flush();
    expect(state.closed).toBe(true);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('closes the top dialog on the system back action first; one its caller closes takes the action and stays', async () => {
    render(<FeedbackHost />);
    const below = open({ kind: 'loading', text: 'Fetching Contact Details...', dismissible: false });
    const top = open({ kind: 'confirm', text: 'Remove item from cart ?' });
    const back = () => {
      let handled = false;
      act(() => {
        handled = pressBack();
      });
      return handled;
    };
    // The first press closes the confirm dialog, which is dismissible by default. The second finds
    // the loading dialog on top: it returns true, so the screens beneath don't act on it, yet the
    // dialog stays.
    expect(back()).toBe(true);
    await flush();
    expect(top.state.closed).toBe(true);
    expect(back()).toBe(true);
    await flush();
    expect(below.state.closed).toBe(false);
    act(() => below.handle.close());
    await flush();
    // no dialog left: the back action is the screens' again
    expect(pressBack()).toBe(false);
  });

  it('keeps the dialog open when its action fails', async () => {
    render(<FeedbackHost />);
    const { state } = open({
      kind: 'confirm',
      text: 'Pay now?',
      // The rejection is caught and logged by the dialog, so it doesn't surface as an unhandled
      // one, and close is never called.
      onConfirm: async () => {
        throw new Error('gateway down');
      },
    });
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    expect(state.closed).toBe(false);
    expect(screen.getByText('Pay now?')).toBeTruthy();
  });
});

describe('loading overlay', () => {
  it('shows a toast for two seconds, and dismiss leaves it to time out', () => {
    jest.useFakeTimers();
    render(<FeedbackHost />);
    act(() => Loading.toast('Enter Amount'));
    act(() => Loading.dismiss());
    // One millisecond before the limit the toast must still show, and the next step of 1 ms must
    // remove it, which pins the duration exactly.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('Enter Amount')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('is not dismissed by a tap, only by dismiss', () => {
    render(<FeedbackHost />);
    act(() => Loading.show('Loading ...'));
    const overlay = screen.getByTestId('loading-overlay');
    // Asks the overlay directly whether it claims a touch; returning true is what keeps touches
    // from the screen beneath.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    fireEvent.press(overlay);
    expect(screen.getByText('Loading ...')).toBeTruthy();
    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // dismissing when nothing shows does nothing
    act(() => Loading.dismiss());
  });
});

describe('notices', () => {
  it('show each look in its own place for its own time: the bar four seconds, the toasts two', () => {
    jest.useFakeTimers();
    render(<FeedbackHost />);
    // Three messages of different looks are stored together, and none displaces another, since
    // replacement works within one look.
    act(() => {
      showNotice('Saved', 'success');
      showNotice('Address is required. Please update your address.', undefined, { look: 'toast' });
      Loading.toast('Enter Amount');
    });
    expect(screen.getByTestId('notice-success')).toBeTruthy();
    expect(screen.getByText('Address is required. Please update your address.')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText('Address is required. Please update your address.')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Saved')).toBeTruthy();
    // TOAST_MS has already passed, so this step brings the clock to NOTICE_MS in total: 2 s and
    // then 2 s more for the bar.
    act(() => jest.advanceTimersByTime(NOTICE_MS - TOAST_MS));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('leave no timer behind when they go early: replaced by a newer one, or all cleared', () => {
    jest.useFakeTimers();
    // No host is mounted here: the timers belong to the store, not to the components that draw the
    // messages.
    showNotice('first');
    showNotice('second', 'error');
    showNotice('Enter Amount', undefined, { look: 'toast' });
    // Three notices but two timers: "second" replaced "first" and cancelled its timer, while the
    // toast has another look and keeps its own.
    expect(jest.getTimerCount()).toBe(2);
    resetFeedback();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('notice bar', () => {
  it.each<[string, Parameters<typeof showNotice>[1], string]>([
    ['success', 'success', 'notice-success'],
    ['error', 'error', 'notice-error'],
    ['warning', 'warning', 'notice-warning'],
    ['plain', undefined, 'notice-plain'],
  ])('shows the %s notice on dark grey for four seconds', (_label, kind, testID) => {
    jest.useFakeTimers();
    render(<FeedbackHost />);
    act(() => showNotice('Saved', kind));
    const bar = screen.getByTestId(testID);
    expect(bar.props.style).toEqual(expect.objectContaining({ backgroundColor: '#323232' }));
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('replaces the showing notice, and the old one timing out does not remove the new one', () => {
    jest.useFakeTimers();
    render(<FeedbackHost />);
    act(() => showNotice('first'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showNotice('second', 'error'));
    expect(screen.queryByText('first')).toBeNull();
    // The clock is now 3000 + 1500 = 4500 ms past "first", beyond its four seconds, while "second"
    // is only 1500 ms old. A leftover timer that cleared whatever bar was showing would fail the
    // next check.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('notices and the bottom of the screen', () => {
  it('sit above the tallest bottom bar showing, and come down when it goes', () => {
    render(<FeedbackHost />);
    act(() => showNotice('Service added to cart.', 'success', { detail: 'one more line' }));
    // A function, so that each check reads the style of the latest drawing.
    const bottom = () => StyleSheet.flatten(screen.getByTestId('notice-bar').props.style).bottom;
    expect(bottom()).toBe(0);
    expect(screen.getByText('one more line')).toBeTruthy();

    let dropButton!: () => void;
    act(() => setNoticeInset(64)); // a shell's tab bar
    act(() => {
      dropButton = keepNoticesAbove(120); // a screen's bottom button
    });
    const dropFab = keepNoticesAbove(80);
    act(() => {});
    // The insets are 64, 120 and 80, and the largest wins rather than their sum or the newest.
    // Dropping 120 leaves 80, and dropping 80 leaves the tab bar's 64.
    expect(bottom()).toBe(120);
    act(() => dropButton());
    expect(bottom()).toBe(80);
    act(() => dropFab());
    expect(bottom()).toBe(64);
  });
});

describe('overlay entries', () => {
  it('shows one entry per key until it is removed', () => {
    render(<FeedbackHost />);
    let first: ReturnType<typeof insertOverlayEntry> = null;
    let second: ReturnType<typeof insertOverlayEntry> = null;
    act(() => {
      first = insertOverlayEntry('banner', () => <Text>first banner</Text>);
      second = insertOverlayEntry('banner', () => <Text>second banner</Text>);
    });
    // The key is still taken, so the second insertion is refused with null and the first entry
    // stays; once that is removed, the same key can be used again.
    expect(second).toBeNull();
    expect(screen.getByText('first banner')).toBeTruthy();
    expect(screen.queryByText('second banner')).toBeNull();
    act(() => first?.remove());
    expect(screen.queryByText('first banner')).toBeNull();
    act(() => {
      second = insertOverlayEntry('banner', () => <Text>second banner</Text>);
    });
    expect(screen.getByText('second banner')).toBeTruthy();
  });
});
