/*
 * Checks the code form through what a user can do: typing, pressing Enter, pasting and using the
 * buttons. The form is rendered with mocked handlers, and the tests watch when `onSubmit` fires
 * and with which code, since a complete code submits without a button press. The clipboard and the
 * native alert are mocked, so a paste test decides what is read and can see whether a refusal was
 * announced. Loading is passed in as a prop to imitate a check that is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { OtpForm, type OtpFormProps } from './OtpForm';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));
/**
 * The typed handle on the mock above; each paste test gives it its own result or rejection before
 * pressing the button.
 */
const clipboard = jest.mocked(Clipboard.getStringAsync);

const renderForm = (props: Partial<OtpFormProps> = {}) => {
  const handlers = { onSubmit: jest.fn(), onBack: jest.fn() };
  const view = render(
    <OtpForm email="Some@Mail.com " isLoading={false} error={null} {...handlers} {...props} />,
  );
  return { ...handlers, view };
};

const type = (text: string) => fireEvent.changeText(screen.getByTestId('otp-input'), text);
// The boxes are drawn only; screen readers get the field instead.
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a clipboard result set in one test would
  // carry over to a later one that does not set its own.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('code entry', () => {
  it('shows the address exactly as typed', () => {
    renderForm();
    expect(screen.getByText('Enter the code sent to Some@Mail.com ')).toBeTruthy();
  });

  it.each([
    ['letters and spaces are dropped', '12a 3', '123'],
    ['Arabic-Indic digits count as digits', '١٢٣', '123'],
    ['more than six digits are cut', '12345678', '123456'],
  ])('%s', (_name, typed, kept) => {
    renderForm();
    type(typed);
    // The field is controlled, so its `value` is what survived the filter, not the raw text that
    // was typed.
    expect(screen.getByTestId('otp-input').props.value).toBe(kept);
  });

  it('submits at the sixth digit, and again after deleting and retyping one', () => {
    const { onSubmit } = renderForm();
    type('12345');
    expect(onSubmit).not.toHaveBeenCalled();
    type('123456');
    expect(onSubmit).toHaveBeenLastCalledWith('123456');
    // Five digits submit nothing; the sixth then triggers the second call. Submission follows each
    // change that leaves a full code, not just the first one.
    type('12345');
    type('123457');
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(onSubmit).toHaveBeenLastCalledWith('123457');
  });

  it.each([
    ['submits a full code', '123456', false, 1],
    ['ignores a partial code', '12345', false, 0],
    ['ignores a full code while its check runs', '123456', true, 0],
  ])('Enter in the code field %s', (_name, code, isLoading, times) => {
    const { onSubmit, view } = renderForm();
    type(code);
    // Typing "123456" has already submitted once, because the first render is not loading.
    // Clearing here leaves only the Enter press to be counted.
    onSubmit.mockClear();
    // Same component in the same place, so the typed code stays in its state while `isLoading`
    // changes, as it would when a check starts.
    view.rerender(
      <OtpForm email="a@b.co" isLoading={isLoading} error={null} onSubmit={onSubmit} onBack={jest.fn()} />,
    );
    fireEvent(screen.getByTestId('otp-input'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(times);
  });

  it('takes the digits of a pasted "Code: 123-456" before any limit of six characters cuts it', () => {
    const { onSubmit } = renderForm();
    // The test instance reads current props, so `field` shows the new value after typing without a
    // second query.
    const field = screen.getByTestId('otp-input');
    // The platform's own limit would cut the text to "Code: " before the digits are taken.
    expect(field.props.maxLength ?? Infinity).toBeGreaterThanOrEqual('Code: 123-456'.length);
    type('Code: 123-456');
    expect(field.props.value).toBe('123456');
    expect(onSubmit).toHaveBeenCalledWith('123456');
  });

  it('does not submit a retyped code while the check of the last one runs', () => {
    const { onSubmit } = renderForm({ isLoading: true });
    type('123456');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('marks the box of the next digit and none once all six are in', () => {
    renderForm();
    type('12');
    // Box ids count from zero: with "12" typed, boxes 0 and 1 are filled and box 2 takes the next
    // digit.
    expect(screen.getByTestId('otp-box-2', hidden)).toContainElement(
      screen.getByTestId('otp-cursor', hidden),
    );
    expect(screen.getByTestId('otp-box-1', hidden)).toHaveTextContent('2');
    // Without the hidden option the query skips elements kept from screen readers, so finding
    // nothing proves the drawn digit is not read out a second time.
    expect(screen.queryByText('2')).toBeNull();
    type('123456');
    // Six digits leave no next box, so there is nowhere to draw the cursor.
    expect(screen.queryByTestId('otp-cursor', hidden)).toBeNull();
  });

  it('reads as one labelled field holding the code', () => {
    renderForm();
    type('42');
    const field = screen.getByLabelText('Verification Code (OTP)');
    expect(field.props.value).toBe('42');
    expect(field.props.autoComplete).toBe('one-time-code');
    expect(field.props.textContentType).toBe('oneTimeCode');
    expect(field.props.autoFocus).toBe(true);
  });
});

describe('verify button', () => {
  it.each([
    ['is disabled with a partial code', '12345', false, false],
    ['is enabled with six digits', '123456', false, true],
    ['is disabled with six digits while loading', '123456', true, false],
  ])('%s', (_name, code, isLoading, enabled) => {
    const { onSubmit } = renderForm({ isLoading });
    type(code);
    // In the enabled case typing has already submitted the code; only the press below should
    // count.
    onSubmit.mockClear();
    const button = screen.getByTestId('verify-button');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onSubmit).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});

describe('paste', () => {
  const paste = async () => {
    // The press handler awaits the clipboard before it touches state, so the async `act` lets that
    // promise settle before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByTestId('paste-button'));
    });
  };

  it('takes a six-digit clipboard text, trimmed, and submits it', async () => {
    clipboard.mockResolvedValue(' 654321\n');
    const { onSubmit } = renderForm();
    await paste();
    expect(onSubmit).toHaveBeenCalledWith('654321');
    expect(screen.getByTestId('otp-input').props.value).toBe('654321');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // Covers one digit short, one too many, a space inside six characters, letters, and an empty
  // clipboard. Only outer whitespace is forgiven, as the test above shows.
  it.each([['12345'], ['1234567'], ['12 456'], ['abcdef'], ['']])(
    'refuses %j with the code-length alert',
    async (text) => {
      clipboard.mockResolvedValue(text);
      const { onSubmit } = renderForm();
      // A partial code is typed first, to prove that a refused paste leaves it as it was.
      type('12');
      await paste();
      expect(onSubmit).not.toHaveBeenCalled();
      expect(Alert.alert).toHaveBeenCalledWith('Code must be 6 digits', undefined, undefined);
      expect(screen.getByTestId('otp-input').props.value).toBe('12');
    },
  );

  it('ignores a clipboard that cannot be read', async () => {
    clipboard.mockRejectedValue(new Error('denied'));
    const { onSubmit } = renderForm();
    await paste();
    expect(onSubmit).not.toHaveBeenCalled();
    // A failed read is silent, unlike a readable text of the wrong shape, which raises the alert.
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

it('shows the error and returns with "Change Email"', () => {
  const { onBack } = renderForm({ error: 'Wrong code' });
  expect(screen.getByRole('alert')).toHaveTextContent('Wrong code');
  fireEvent.press(screen.getByRole('button', { name: 'Change Email' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
