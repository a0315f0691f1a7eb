/*
 * Drives the code input through its single text field, found by its label, and checks two results:
 * the digits drawn in the cells and the calls to `onCompleted`. Each change event carries the
 * field's whole text, not one keystroke.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CodeInput } from './code_input';

/**
 * Reads the six cells in order; an empty cell has no text matching one digit and yields ''.
 */
function cells(): string[] {
  return Array.from({ length: 6 }, (_, index) => {
    const digit = within(screen.getByTestId(`code-cell-${index}`)).queryByText(/^\d$/);
    return digit ? String(digit.props.children) : '';
  });
}

describe('the code input', () => {
  it('completes once the sixth digit is entered, and again after the last digit is retyped', () => {
    const onCompleted = jest.fn();
    render(<CodeInput onCompleted={onCompleted} />);
    const input = screen.getByLabelText('Verification code');

    fireEvent.changeText(input, '12345');
    expect(onCompleted).not.toHaveBeenCalled();
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '']);

    fireEvent.changeText(input, '123456');
    expect(onCompleted).toHaveBeenLastCalledWith('123456');
    // Dropping to five digits reports nothing; filling the sixth cell again makes the second call.
    fireEvent.changeText(input, '12345');
    fireEvent.changeText(input, '123457');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('123457');
  });

  it('keeps digits only, at most six, on a numeric keyboard without SMS auto-fill', () => {
    const onCompleted = jest.fn();
    render(<CodeInput onCompleted={onCompleted} />);
    const input = screen.getByLabelText('Verification code');
    // Non-digits go first, leaving 12345678, and the cut to six follows; cutting first would leave
    // fewer than six digits.
    fireEvent.changeText(input, ' 12-34 5678');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onCompleted).toHaveBeenCalledWith('123456');
    expect(input.props).toMatchObject({ keyboardType: 'number-pad', textContentType: 'none', autoComplete: 'off' });
  });
});
