/*
 * Checks the rule for a new password on its own and then the password change screen as rendered,
 * with one faked answer for api/update_vendor_password. openChange opens the screen above
 * '/login', types the same valid password twice and submits, so the tests that call it mainly
 * inspect the outcome. A reset token has to be set before openChange is called, because the
 * request goes out inside it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { passwordChangeProblem } from './vendor_change_password';
import { setResetToken } from '../config/session_token';
import {
  fakeBackend,
  freshDevice,
  noticeShown,
  press,
  renderVendorStack,
  resetDevice,
  settle,
  stackNames,
} from '../test/vendor_account.testkit';

const PHONE = '9425012345';

afterEach(resetDevice);

describe('the new password', () => {
  // The first failing check decides the text: two empty fields report the password, and 'abcde'
  // typed twice matches but is stopped by its length. Five against six letters marks the boundary,
  // and null means no problem.
  it.each<[string, string, string, string | null]>([
    ['nothing typed', '', '', 'Enter Password'],
    ['no confirmation', 'secret1', '', 'Enter Confirm Password'],
    ['five characters', 'abcde', 'abcde', 'Password shuld be 6 digit in lenght'],
    ['six letters confirmed with another last letter', 'abcdef', 'abcdeg', 'Password doesnot match'],
    // any characters count, digits are not required
    ['six letters confirmed', 'abcdef', 'abcdef', null],
  ])('%s: %s', (_label, password, confirmation, problem) => {
    expect(passwordChangeProblem(password, confirmation)).toBe(problem);
  });

  async function openChange(answer: unknown) {
    await freshDevice();
    const backend = fakeBackend({ 'api/update_vendor_password': () => answer });
    renderVendorStack([
      { name: 'IntroScreen' },
      { name: '/login' },
      { name: 'VednorChangePasswordScreen', params: { phone: PHONE } },
    ]);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'newpass1');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'newpass1');
    press('UPDATE PASSWORD');
    await settle();
    return backend;
  }

  it('is sent for the number with the reset token the code answered and, once accepted, the login shows again', async () => {
    setResetToken('reset-token-of-the-code');
    const backend = await openChange({
      response: 'success',
      message: 'Password updated successfully. Please login with your new password',
    });
    expect(backend.to('api/update_vendor_password').map((r) => r.fields)).toEqual([
      [
        ['phone', PHONE],
        ['password', 'newpass1'],
        ['reset_token', 'reset-token-of-the-code'],
      ],
    ]);
    // The token is kept outside the screen, so clearing it keeps it out of the next test.
    setResetToken(null);
    expect(noticeShown()).toMatchObject({ kind: 'success' });
    expect(stackNames()).toEqual(['IntroScreen', '/login']);
  });

  it('a refusal shows the backend message and keeps the screen and what was typed', async () => {
    await openChange({ response: 'error', message: 'Please verify your phone number with the OTP first' });
    expect(noticeShown()).toMatchObject({
      message: 'Please verify your phone number with the OTP first',
      kind: 'error',
    });
    expect(stackNames()).toEqual(['IntroScreen', '/login', 'VednorChangePasswordScreen']);
    expect(screen.getByPlaceholderText('Password').props.value).toBe('newpass1');
  });

  it('both fields follow the one eye', async () => {
    await openChange({ response: 'error', message: 'x' });
    // A function, so the fields are read afresh before and after the press.
    const hidden = () =>
      ['Password', 'Confirm Password'].map((field) => screen.getByPlaceholderText(field).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    // Index 1 is the second field's eye; pressing it uncovers both fields, so they share one
    // state.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]!);
    expect(hidden()).toEqual([false, false]);
  });
});
