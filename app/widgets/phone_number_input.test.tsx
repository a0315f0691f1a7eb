/*
 * Tests the length rule for mobile numbers by itself, then the input that applies it while the
 * user types or changes country. The rendered cases start from renderInput, which hands back the
 * onChange mock, so they can compare the screen with what was reported.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { isPossibleMobileNumber, PhoneNumberInput, phoneCountries } from './phone_number_input';
import { settle } from '../test/onboarding.testkit';
import { renderOnPhone } from '../test/stack.testkit';

describe('mobile number lengths', () => {
  // India takes 10 digits, so 9 and 11 fail; Singapore takes 8 and refuses 10. The number with a
  // space fails although it holds ten digits, because the check itself strips nothing.
  it.each<[string, 'IN' | 'US' | 'SG' | 'GB', boolean]>([
    ['9876543210', 'IN', true],
    ['987654321', 'IN', false],
    ['98765432101', 'IN', false],
    ['98765 43210', 'IN', false],
    ['', 'IN', false],
    ['91234567', 'SG', true],
    ['9123456789', 'SG', false],
    ['7400123456', 'GB', true],
    ['2015550123', 'US', true],
  ])('%j in %s: %s', (national, country, possible) => {
    expect(isPossibleMobileNumber(national, country)).toBe(possible);
  });

  it('lists India with its calling code', () => {
    expect(phoneCountries().find((c) => c.code === 'IN')).toMatchObject({ name: 'India', dialCode: '+91' });
  });
});

describe('the phone number input', () => {
  async function renderInput() {
    const onChange = jest.fn();
    renderOnPhone(<PhoneNumberInput onChange={onChange} />);
    await settle();
    return onChange;
  }

  it('reports the national number and marks a length that does not suit the country', async () => {
    const onChange = await renderInput();
    expect(screen.getByRole('button', { name: /India \+91/ })).toBeOnTheScreen();
    // An empty number does not pass the length check, yet no error shows until something has been
    // typed.
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '987654321');
    expect(screen.getByText('Invalid Mobile Number')).toBeOnTheScreen();
    // The input drops the dash before judging: 11 characters become ten digits, which suit India.
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '98765-43210');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    expect(onChange).toHaveBeenLastCalledWith('9876543210', expect.objectContaining({ code: 'IN' }));
  });

  it('chooses another country through the searchable chooser and judges the length by it', async () => {
    const onChange = await renderInput();
    // Eight digits are too few for India but right for Singapore, so the same text becomes valid
    // once the country changes.
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '91234567');
    expect(screen.getByText('Invalid Mobile Number')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /India/ }));
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), ' singa ');
    fireEvent.press(screen.getByRole('button', { name: 'Singapore' }));

    expect(screen.getByRole('button', { name: /Singapore \+65/ })).toBeOnTheScreen();
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    // Choosing a country calls onChange again with the number already typed, without another
    // keystroke.
    expect(onChange).toHaveBeenLastCalledWith('91234567', expect.objectContaining({ code: 'SG' }));
  });
});
