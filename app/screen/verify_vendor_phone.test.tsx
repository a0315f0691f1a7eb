/*
 * Runs the code step of registration in a vendor stack against one faked endpoint, then checks the
 * request, the notice and the routes. A shared helper opens the stack with the code screen on top,
 * enters six digits and waits for the app to settle. The accepted and the refused case differ only
 * in the answer they hand to that helper.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  noticeShown,
  openVendorStack,
  resetDevice,
  settle,
  stackNames,
  topRoute,
} from '../test/vendor_account.testkit';

const PHONE = '9300011111';

afterEach(resetDevice);

async function verify(answer: unknown) {
  const opened = await openVendorStack(
    [
      { name: 'IntroScreen' },
      { name: '/login' },
      { name: 'VerifyVendorScreen', params: { verification: { phone: PHONE } } },
    ],
    { 'api/verify_vendor_phone': () => answer },
  );
  // Entering the sixth digit is what submits the code; no button is pressed.
  fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
  await settle();
  return opened;
}

describe("the new pandit's code", () => {
  it('once accepted opens the services choice in its place, for the id answered as a number, with nothing chosen', async () => {
    const { backend, session } = await verify({ response: 'success', message: 'Phone number verified', id: 31 });
    expect(backend.to('api/verify_vendor_phone').map((r) => r.fields)).toEqual([
      [
        ['phone', PHONE],
        ['phonecode', '123456'],
      ],
    ]);
    expect(noticeShown()).toMatchObject({ message: 'Phone number verified', kind: 'success' });
    // The code screen is replaced, so going back from the services leads to the login.
    expect(stackNames()).toEqual(['IntroScreen', '/login', '/addservices']);
    expect(topRoute()?.params).toEqual({ form: { id: '31', services: [] } });
    // registering signs nobody in
    expect(session.data.has('vendorid')).toBe(false);
  });

  it('a wrong code shows the backend message and stays', async () => {
    await verify({ response: 'error', message: 'Invalid OTP' });
    expect(noticeShown()).toMatchObject({ message: 'Invalid OTP', kind: 'error' });
    expect(stackNames()).toEqual(['IntroScreen', '/login', 'VerifyVendorScreen']);
  });
});
