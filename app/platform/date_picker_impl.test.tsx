// The device date picker against a stand-in of @react-native-community/datetimepicker: on Android
// `DateTimePickerAndroid.open({ value, minimumDate, maximumDate, onValueChange, onDismiss })` shows
// the system dialog; on iOS the picker is a component whose `onValueChange(event, date)` reports
// the day the user is on.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type * as ReactNative from 'react-native';

import type { DatePickRequest } from './date_picker';
import { datePickerImpl } from './date_picker_impl';
import { resetFeedback } from '../test/device.testkit';
import { FeedbackHost } from '../widgets/feedback_host';

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  function DateTimePicker(props: object) {
    return <View testID="system-date-picker" {...props} />;
  }
  // `__esModule` makes the dynamic import's `default` the component itself. `open` does nothing,
  // so a pick stays pending until a test calls one of the callbacks.
  return { __esModule: true, default: DateTimePicker, DateTimePickerAndroid: { open: jest.fn() } };
});

/**
 * Months count from zero: the start is 17 May 1990, the limits 1 January 1940 and 31 December
 * 2008.
 */
const REQUEST: DatePickRequest = {
  value: new Date(1990, 4, 17),
  first: new Date(1940, 0, 1),
  last: new Date(2008, 11, 31),
  title: 'Date of Birth',
};

const changeEvent = { nativeEvent: { timestamp: 0, utcOffset: 0 } };
/**
 * pickDate waits for the library import before it shows anything. A turn of the event loop lets
 * that finish, and `act` applies the React updates it causes.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

// Puts back the replaced Platform.OS and forgets the calls of `open`, which openedWith expects to
// be exactly one per test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  resetFeedback();
});

describe('Android: the system dialog', () => {
  // The platform is read on each pickDate call, not when the module loads, so replacing the
  // property here is enough.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Returns the options of the single opening; their callbacks play the user's part.
  function openedWith() {
    const open = jest.mocked(DateTimePickerAndroid.open);
    expect(open).toHaveBeenCalledTimes(1);
    return open.mock.calls[0]![0];
  }

  it('opens at the day with its limits and title, and gives the day picked', async () => {
    const picked = datePickerImpl.pickDate(REQUEST);
    await settle();
    const options = openedWith();
    expect(options).toMatchObject({
      value: REQUEST.value,
      mode: 'date',
      minimumDate: REQUEST.first,
      maximumDate: REQUEST.last,
      title: 'Date of Birth',
    });
    const day = new Date(1991, 0, 2);
    options.onValueChange!({ nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day);
    await expect(picked).resolves.toEqual(day);
  });

  it('gives null when the dialog is dismissed', async () => {
    const picked = datePickerImpl.pickDate(REQUEST);
    await settle();
    openedWith().onDismiss!();
    await expect(picked).resolves.toBeNull();
  });
});

describe('iOS: the calendar in a sheet', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  async function openSheet() {
    // The sheet is an overlay entry and not a child of the caller, so the host has to be on screen
    // for it to be found.
    render(<FeedbackHost />);
    const picked = datePickerImpl.pickDate(REQUEST);
    await settle();
    // in an object: a promise returned by an async function would be waited for
    return { picked };
  }

  it('shows the field, starts at the day within the limits, and gives the day chosen with "Done"', async () => {
    const { picked } = await openSheet();
    expect(screen.getByRole('header', { name: 'Date of Birth' })).toBeTruthy();
    const picker = screen.getByTestId('system-date-picker');
    expect(picker.props).toMatchObject({
      value: REQUEST.value,
      mode: 'date',
      minimumDate: REQUEST.first,
      maximumDate: REQUEST.last,
    });
    // This changes only the day held by the sheet; the promise stays pending until "Done" is
    // pressed.
    fireEvent(picker, 'valueChange', changeEvent, new Date(1992, 6, 9));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await expect(picked).resolves.toEqual(new Date(1992, 6, 9));
    expect(screen.queryByTestId('system-date-picker')).toBeNull();
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    // the barrier is for touch only: screen readers stay inside the sheet, which has "Cancel"
    ['a tap beside the sheet', () => fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }))],
  ])('gives null when closed with %s', async (_name, close) => {
    const { picked } = await openSheet();
    // A day is chosen before closing, so null proves that 9 July 1992 is thrown away and not
    // returned.
    fireEvent(screen.getByTestId('system-date-picker'), 'valueChange', changeEvent, new Date(1992, 6, 9));
    close();
    await expect(picked).resolves.toBeNull();
    expect(screen.queryByTestId('system-date-picker')).toBeNull();
  });

  it('answers null to a second field while a sheet shows, and keeps the first one', async () => {
    const { picked: first } = await openSheet();
    // The second request settles at once, without any press, while the first stays open.
    await expect(datePickerImpl.pickDate({ ...REQUEST, title: 'Date of Joining' })).resolves.toBeNull();
    expect(screen.getAllByTestId('system-date-picker')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // "Done" without touching the calendar gives the day the picker started at.
    await expect(first).resolves.toEqual(REQUEST.value);
  });
});
