/*
 * Checks the text field's outline colours, its value handling, the input properties its options
 * lead to, and its use as a tappable picker. The colour rule is tested twice, first as the plain
 * function outlineColor and then through focus and blur events on a rendered field. Fields are
 * found by their label, so these tests also rely on the label reaching the input as its accessible
 * name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InputTextField, outlineColor } from './input_text_field';

const REST = '#E0E0E0';
const FOCUSED = '#757575';
const ERROR = '#F44336';

/**
 * Optional chaining makes a missing box come back as undefined, so a changed element tree fails
 * the colour comparison instead of throwing here.
 */
function outlineOf(label: string): string | undefined {
  // the outlined box is the input's parent
  const box = screen.getByLabelText(label).parent?.parent;
  return StyleSheet.flatten(box?.props.style)?.borderColor;
}

describe('InputTextField', () => {
  // With both flags true the resting colour is expected, not the error colour: focus hides the
  // error outline.
  it.each<[boolean, boolean, string]>([
    [false, false, REST],
    [true, false, FOCUSED],
    [false, true, ERROR],
    [true, true, REST],
  ])('focused %p with error %p is outlined %s', (focused, hasError, colour) => {
    expect(outlineColor(focused, hasError)).toBe(colour);
  });

  it('changes the outline as the field gains and loses focus, and shows the error under it', () => {
    render(<InputTextField label="Pincode" errorText="Enter pincode" />);
    expect(screen.getByText('Enter pincode')).toBeTruthy();
    expect(outlineOf('Pincode')).toBe(ERROR);
    // The error text stays set throughout, so focus moves the field from the table's third case to
    // its fourth, and blur moves it back.
    fireEvent(screen.getByLabelText('Pincode'), 'focus');
    expect(outlineOf('Pincode')).toBe(REST);
    fireEvent(screen.getByLabelText('Pincode'), 'blur');
    expect(outlineOf('Pincode')).toBe(ERROR);
  });

  it('starts from the initial value, reports every change and uses the label as hint', () => {
    const onChange = jest.fn();
    render(<InputTextField label="Full Name" initialValue="Ram" onChange={onChange} />);
    const input = screen.getByLabelText('Full Name');
    expect(input.props.value).toBe('Ram');
    expect(input.props.placeholder).toBe('Full Name');
    fireEvent.changeText(input, 'Ramesh');
    expect(onChange).toHaveBeenLastCalledWith('Ramesh');
    // The parent passes nothing new after the change, so the field must keep the typed value
    // itself; initialValue is only where it starts.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ramesh');
  });

  it.each<[string, Partial<Parameters<typeof InputTextField>[0]>, Record<string, unknown>]>([
    ['a password', { isPassword: true }, { secureTextEntry: true }],
    ['a phone number', { textInputType: 'phone-pad', maxLength: 10 }, { keyboardType: 'phone-pad', maxLength: 10 }],
    ['three lines', { minLines: 3 }, { multiline: true, numberOfLines: 3 }],
    ['one line', {}, { multiline: false, editable: true }],
    ['read-only', { readonly: true }, { editable: false }],
  ])('sets up the input for %s', (_label, options, expected) => {
    render(<InputTextField label="Field" {...options} />);
    // Compares only the listed properties, so each row names just what its option affects.
    expect(screen.getByLabelText('Field').props).toMatchObject(expected);
  });

  it('runs onTap when a read-only field is tapped (the pickers)', () => {
    const onTap = jest.fn();
    render(<InputTextField label="State" readonly onTap={onTap} />);
    // Looks for a button and not an input: a read-only field with onTap has to present itself as
    // something to press.
    fireEvent.press(screen.getByRole('button', { name: 'State' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
