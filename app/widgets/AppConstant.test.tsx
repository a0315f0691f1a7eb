/*
 * Checks the AppConstant helpers at two levels. The text helpers are called directly and their
 * strings compared, while the loading overlay and the alert go through the shared feedback store
 * and become visible once a FeedbackHost is rendered. The support call runs against fake openers,
 * and the cards are rendered alone and tapped. Store, openers and log sink outlive a single test,
 * so the hook after each one resets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConstant, SAMAGRI_CITY_NOTICE, SAMAGRI_CITY_NOTICE_ENGLISH } from './AppConstant';
import { FeedbackHost } from './feedback_host';
import { setDebugLogSink } from '../config/debug_log';
import { Settings } from '../config/settings';
import { setOpeners, type Openers } from '../platform/openers';
import { useFeedbackStore } from '../provider/feedback_store';
import { resetFeedback } from '../test/device.testkit';

afterEach(() => {
  resetFeedback();
  setOpeners(null);
  setDebugLogSink(null);
});

// The space form is turned into the "T" form before parsing, so rows three and four must agree. No
// row carries an offset: the text is read and printed as local time, so the results do not depend
// on the machine's time zone. "00:05:09" covers midnight, shown as 12:05 AM with the seconds
// dropped.
describe('date helpers', () => {
  it.each<[string | null | undefined, string, string]>([
    [undefined, '', ''],
    [null, '', ''],
    ['2024-03-07 17:08:00', '5:08 PM', '7 Mar,'],
    ['2024-03-07T17:08:00', '5:08 PM', '7 Mar,'],
    ['2024-12-25 00:05:09', '12:05 AM', '25 Dec,'],
    ['2024-01-01 12:00:00', '12:00 PM', '1 Jan,'],
  ])('%p gives %p and %p', (text, time, dayMonth) => {
    expect(AppConstant.getTimeFromDate(text)).toBe(time);
    expect(AppConstant.getDayMonthFromDate(text)).toBe(dayMonth);
  });
});

describe('maskNumber and generateOrderId', () => {
  // Five characters are kept and five asterisks added whatever the length, so ten digits stay ten
  // characters long, but "123" would give "123*****".
  it.each([
    ['1234567890', '12345*****'],
    ['9876501234', '98765*****'],
  ])('masks %s as %s', (text, masked) => {
    expect(AppConstant.maskNumber(text)).toBe(masked);
  });

  it('builds the order id of a paid booking', () => {
    expect(AppConstant.generateOrderId('pay_Abc123', '42')).toBe('ORD_pay_Abc123_CUST_42');
  });
});

describe('showLoading', () => {
  it.each([
    ['', 'Loading ...'],
    ['state', 'Loading state...'],
    ['location', 'Loading location...'],
  ])('with the label %p shows %p over an indicator', async (label, status) => {
    AppConstant.showLoading(label);
    // The store is read before anything is rendered: showLoading needs no mounted host, and one
    // mounted later draws the waiting overlay.
    expect(useFeedbackStore.getState().overlay).toEqual({ kind: 'indicator', status });
    render(<FeedbackHost />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
  });
});

describe('openContactEditor', () => {
  // Installs openers with a fixed canOpen answer and returns the array that `open` fills, so a
  // test can read it after the call.
  function fakeOpeners(canOpen: boolean) {
    const opened: string[] = [];
    const openers: Openers = {
      canOpen: async () => canOpen,
      open: async (url) => {
        opened.push(url);
      },
      share: async () => {},
      copy: async () => {},
    };
    setOpeners(openers);
    return opened;
  }

  it('dials the support number', async () => {
    const opened = fakeOpeners(true);
    await AppConstant.openContactEditor();
    expect(opened).toEqual([`tel:${Settings.supportPhone}`]);
  });

  it('only logs when the dialler cannot be opened', async () => {
    const opened = fakeOpeners(false);
    const log = jest.fn();
    setDebugLogSink(log);
    // A false from canOpen is thrown inside the helper's own try and ends in the log, so the
    // promise must resolve rather than reject.
    await expect(AppConstant.openContactEditor()).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    expect(log.mock.calls.flat().join('')).toContain('Could not open contact editor');
    expect(useFeedbackStore.getState().notices).toEqual([]);
  });
});

describe('information cards', () => {
  it('draws the warning card with or without its icon and runs the tap action', () => {
    const onTap = jest.fn();
    const { rerender } = render(AppConstant.buildCardWarningText(onTap, 'Call us'));
    // One icon can match as several nodes of the tree, so the test asks for "not empty" instead of
    // a count.
    expect(screen.UNSAFE_queryAllByProps({ name: 'warning' })).not.toHaveLength(0);
    fireEvent.press(screen.getByText('Call us'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(AppConstant.buildCardWarningText(onTap, 'Call us', { iconCheck: false }));
    expect(screen.UNSAFE_queryAllByProps({ name: 'warning' })).toHaveLength(0);
    expect(screen.getByText('Call us')).toBeTruthy();
  });

  it('thanks for the booking and gives the WhatsApp number', () => {
    const onTap = jest.fn();
    render(AppConstant.buildThankYouCard(onTap));
    expect(screen.getByText('Vedora में बुकिंग करने के लिए धन्यवाद !')).toBeTruthy();
    fireEvent.press(
      screen.getByText(
        `आपका दिन मंगलमय हो । आपके सामग्री की डिलीवरी 36 घंटो में हो जाएगी । अधिक जानकारी के लिए सम्पर्क करें - व्हाटसअप ${Settings.supportWhatsApp}`,
      ),
    );
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('showAlertDialog', () => {
  it('shows the red warning icon with "सुचना", and "OK" closes it', async () => {
    render(<FeedbackHost />);
    let closed = false;
    let shown: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // dialog that closes only on the later "OK".
    act(() => {
      shown = AppConstant.showAlertDialog().then(() => {
        closed = true;
      });
    });
    expect(await screen.findByText('सुचना')).toBeTruthy();
    expect(screen.getByText(SAMAGRI_CITY_NOTICE)).toBeTruthy();
    // the English line under the Hindi
    expect(screen.getByText(SAMAGRI_CITY_NOTICE_ENGLISH)).toBeTruthy();
    expect(screen.getByTestId('dialog-icon-warning').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#F44336' })]),
    );
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await shown;
    expect(closed).toBe(true);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
