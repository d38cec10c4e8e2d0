/*
 * Types unfiltered text into the two sign-in fields and checks that each field and the controller
 * behind it end up with the same filtered string. The controller is looked up in the registry
 * after the render, and removed after the test so that it does not carry its text into another
 * one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../platform/registry';
import { SignUpController } from '../../controller/sign-up-controller';
import { SignupScreen } from './signup-screen';

describe('SignupScreen fields', () => {
  afterEach(() => registry.delete(SignUpController));

  it('drop what they do not accept while typing', async () => {
    const user = userEvent.setup();
    render(<SignupScreen />);
    const mobile = screen.getByTestId('mobTextField');
    const pin = screen.getByTestId('pinTextField');

    // Thirteen digits are left once the letter, dash, space and dot are dropped; the first ten
    // stay, giving 9876543210.
    await user.type(mobile, '98a7-6 5.43210999');
    // Twelve letters and digits remain here, cut to ten: abc12XY999.
    await user.type(pin, 'ab-c 12_XY99999');

    expect(mobile).toHaveValue('9876543210');
    expect(pin).toHaveValue('abc12XY999');
    expect(pin).toHaveAttribute('type', 'password');
    expect(screen.getByText('+91 -', { exact: false })).toBeInTheDocument();
    const controller = registry.find(SignUpController);
    expect(controller.mobileNumberController.text).toBe('9876543210');
    expect(controller.passwordController.text).toBe('abc12XY999');
  });
});
