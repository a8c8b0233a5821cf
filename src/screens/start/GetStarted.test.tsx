/*
 * Checks the phone number rule first by itself and then through the screen. The table calls
 * phoneNumberRule directly; the screen test types into the field and presses the button, with
 * Nav.replace mocked so that nothing really navigates.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/navigation/navigationService';
import { GetStarted } from './GetStarted';
import { phoneNumberRule } from './phoneRule';

describe('phoneNumberRule', () => {
  // The fourth row has 11 characters but only 9 once trimmed, which shows that the spaces around a
  // number do not count towards its length.
  it.each([
    ['', 'Please enter your numbers'],
    ['   ', 'Please enter your numbers'],
    ['980000000', 'Number must be at least 10 Number in length'],
    [' 980000000 ', 'Number must be at least 10 Number in length'],
    ['9800000000', null],
  ])('%j gives %j', (value, expected) => {
    expect(phoneNumberRule(value)).toBe(expected);
  });
});

describe('GetStarted', () => {
  it('shows the rule under the field and goes to /login only when it passes', () => {
    const replace = jest.spyOn(Nav, 'replace').mockImplementation(() => {});
    render(<GetStarted />);
    const field = screen.getByLabelText('Mobile phone number');
    expect(field.props.maxLength).toBe(10);
    fireEvent.changeText(field, '980000000');
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(screen.getByText('Number must be at least 10 Number in length')).toBeTruthy();
    // The 9-digit number must stop at the message; the same mock is checked again after the tenth
    // digit.
    expect(replace).not.toHaveBeenCalled();
    fireEvent.changeText(field, '9800000000');
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(replace).toHaveBeenCalledWith('/login');
    replace.mockRestore();
  });
});
