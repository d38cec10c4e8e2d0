/*
 * Exercises AppTextField in a rendered DOM, typing through user-event and reading both sides of
 * the binding: the controller's text and the input's own value. The cases cover input rules with
 * the caret they leave, the attributes set for the phone keyboard, masking, multi-line entry, the
 * Enter key and text set from code. Each test renders its own field with a fresh controller, so no
 * text or focus node is shared between them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FocusNode } from '../platform/focus-node';
import { TextFieldController } from '../platform/text-field-controller';
import { AppTextField } from './app-text-field';
import { digitsOnly, lettersAndDigitsOnly, maxLength, upperCase } from './utils/input-rules';

/**
 * Cast to an input so that tests can read `selectionStart`; the multi-line test gets a textarea
 * through it and reads only its tag name.
 */
function field(testId: string) {
  return screen.getByTestId(testId) as HTMLInputElement;
}

describe('AppTextField', () => {
  it('upper-cases letters while typing and keeps the caret where it was', async () => {
    const user = userEvent.setup();
    const gst = new TextFieldController();
    const onChanged = vi.fn();
    render(
      <AppTextField
        controller={gst}
        inputRules={[upperCase(), maxLength(15)]}
        testId="GSTINTextField"
        onChanged={onChanged}
      />,
    );

    await user.type(field('GSTINTextField'), '27aa5');
    expect(gst.text).toBe('27AA5');
    expect(field('GSTINTextField')).toHaveValue('27AA5');

    // Typing in the middle shows the caret rule: the "x" goes in after "27", comes out as "X", and
    // the caret must stand at 3, right behind it. Rewriting the input's value without restoring
    // the selection would leave the caret at the end.
    await user.type(field('GSTINTextField'), 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(gst.text).toBe('27XAA5');
    expect(field('GSTINTextField').selectionStart).toBe(3);
    expect(onChanged).toHaveBeenLastCalledWith('27XAA5');
  });

  it('drops refused characters as typed and stops at the length limit', async () => {
    const user = userEvent.setup();
    const mobile = new TextFieldController();
    const onChanged = vi.fn();
    render(
      <AppTextField
        controller={mobile}
        inputRules={[digitsOnly(), maxLength(10)]}
        testId="mobTextField"
        onChanged={onChanged}
      />,
    );

    // Fifteen keys are typed: "a", "-" and the space are refused as non-digits, and the last two
    // 9s exceed the limit of ten. The ten accepted digits give the ten `onChanged` calls expected
    // below.
    await user.type(field('mobTextField'), '98a7-6543 21099');
    expect(mobile.text).toBe('9876543210');
    expect(field('mobTextField')).toHaveValue('9876543210');
    // A refused key changes nothing, so no change is reported for it.
    expect(onChanged).toHaveBeenCalledTimes(10);

    // A refused key in the middle must leave the caret at 4, not one further and not at the end.
    await user.type(field('mobTextField'), 'x', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect(mobile.text).toBe('9876543210');
    expect(field('mobTextField').selectionStart).toBe(4);
  });

  it('turns its configuration into the input the phone keyboard reads', () => {
    render(
      <AppTextField
        controller={new TextFieldController('8123')}
        keyboard="number"
        action="next"
        capitalization="words"
        prefix="+91 - "
        testId="mobTextField"
      />,
    );
    const input = field('mobTextField');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('enterkeyhint', 'next');
    expect(input).toHaveAttribute('autocapitalize', 'words');
    // The number keyboard comes from `inputmode` alone; the type stays text.
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('8123');
    // The prefix ends in a space, but `getByText` trims the text it compares, so the expected
    // string has none.
    expect(screen.getByText('+91 -')).toBeInTheDocument();
  });

  it('masks a secret and keeps only letters and digits', async () => {
    const user = userEvent.setup();
    const pin = new TextFieldController();
    render(
      <AppTextField
        controller={pin}
        obscure
        capitalization="characters"
        inputRules={[maxLength(10), lettersAndDigitsOnly()]}
        testId="pin"
      />,
    );
    // "#" and the space are dropped while "b" stays lower case: `capitalization` is only a hint to
    // the phone keyboard, and no upper-casing rule is given here.
    await user.type(field('pin'), 'Ab#1 2');
    expect(field('pin')).toHaveAttribute('type', 'password');
    expect(pin.text).toBe('Ab12');
  });

  it('makes a multi-line keyboard field a scrolling text box where Enter starts a line', async () => {
    const user = userEvent.setup();
    const address = new TextFieldController();
    render(<AppTextField controller={address} keyboard="multiline" height={120} testId="AddressTextField" />);
    await user.type(field('AddressTextField'), 'Shop 4{Enter}MG Road');
    expect(field('AddressTextField').tagName).toBe('TEXTAREA');
    expect(address.text).toBe('Shop 4\nMG Road');
  });

  it('the next action moves to the next field, done closes the keyboard', async () => {
    const user = userEvent.setup();
    const submitted = vi.fn();
    const pinFocus = new FocusNode();
    render(
      <>
        <AppTextField controller={new TextFieldController()} action="next" testId="first" />
        <div inert>
          <AppTextField controller={new TextFieldController()} testId="covered" />
        </div>
        <AppTextField
          controller={new TextFieldController()}
          focusNode={pinFocus}
          action="done"
          testId="second"
          onSubmitted={submitted}
        />
      </>,
    );
    // The inert field stands between the two in the document, so focus landing on "second" proves
    // that covered fields are skipped.
    await user.click(field('first'));
    await user.keyboard('12{Enter}');
    expect(field('second')).toHaveFocus();
    expect(pinFocus.hasFocus).toBe(true);

    // With `done` the field loses focus, the focus node follows, and the submitted text is still
    // the controller's.
    await user.keyboard('A{Enter}');
    expect(field('second')).not.toHaveFocus();
    expect(pinFocus.hasFocus).toBe(false);
    expect(submitted).toHaveBeenCalledWith('A');
  });

  it('shows text set through its controller', () => {
    const quantity = new TextFieldController('1');
    render(<AppTextField controller={quantity} testId="qty" />);
    // The change comes from outside a React event, so `act` is needed to have the re-render
    // finished before the value is read.
    act(() => quantity.setText('2'));
    expect(field('qty')).toHaveValue('2');
  });
});
