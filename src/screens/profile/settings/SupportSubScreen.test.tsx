/*
 * Drives the support form through its labels, buttons and test IDs against a scripted backend.
 * `answer`, `unreachable` and `hold` decide how a request ends, and `calls` records what was sent.
 * Each script is set up before the press that needs it, and pending work is settled inside `act`
 * before the boxes and fields are read. The cases cover the empty check, the exact body, the
 * result boxes, the way to an appeal and the lock while a request runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { scriptBackend, settle } from '@/test/feed/testKit';

import { SupportSubScreen } from './SupportSubScreen';

const CURRENT = 'me@example.com';

const renderScreen = () => render(<SupportSubScreen currentEmail={CURRENT} onBack={jest.fn()} />);

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Leaves the contact address alone, so a test that calls only this sends with `CURRENT`.
 */
const fill = (whatsapp: string, message: string) => {
  type('WhatsApp Number', whatsapp);
  type('Message or Issue Details', message);
};
/**
 * The press only starts the request. Awaiting `settle` inside `act` lets the answer and the state
 * updates it causes land before the next expectation.
 */
const send = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
  await act(settle);
};
/**
 * The expected arrays follow the same order: address, number, message.
 */
const values = () =>
  ['Contact Email', 'WhatsApp Number', 'Message or Issue Details'].map((label) => field(label).props.value);

describe('support request', () => {
  it('starts with the current address as the contact address', () => {
    renderScreen();
    expect(values()).toEqual([CURRENT, '', '']);
  });

  it.each([
    ['the address', ['', '0770', 'Hi']],
    ['the number', [CURRENT, '', 'Hi']],
    ['the message', [CURRENT, '0770', '']],
  ])('with %s empty nothing is sent', async (_name, [email, whatsapp, message]) => {
    // No answer is scripted, since the empty check has to stop the send before a request is made.
    const backend = scriptBackend();
    renderScreen();
    type('Contact Email', email);
    fill(whatsapp, message);
    await send();
    expect(screen.getByTestId('error-box')).toHaveTextContent('Please fill all required fields.');
    expect(backend.calls).toEqual([]);
  });

  it('sends the fields exactly as typed, spaces included, and empties number and message after success', async () => {
    // The message typed below is three spaces. It differs from '', so it passes the empty check
    // and has to reach the body untrimmed.
    const backend = scriptBackend().answer(201, {});
    renderScreen();
    type('Contact Email', ' Other@Example.com ');
    fill(' 077 1234 ', '   ');
    await send();
    expect(backend.calls).toEqual([
      {
        method: 'POST',
        path: '/auth/support',
        body: { email: ' Other@Example.com ', whatsapp: ' 077 1234 ', message: '   ' },
      },
    ]);
    expect(screen.getByTestId('success-box')).toHaveTextContent('Your message has been sent successfully!');
    expect(values()).toEqual([' Other@Example.com ', '', '']);
    // The success box stays while a new message is typed.
    type('Message or Issue Details', 'another');
    expect(screen.getByTestId('success-box')).toBeTruthy();
  });

  it.each([
    ['the answer’s own text replaces the screen text', { message: 'Ticket 42 opened' }, 'Ticket 42 opened'],
    ['an empty text in the answer does not', { message: '' }, 'Your message has been sent successfully!'],
    ['an answer that is not an object does not', ['odd'], 'Your message has been sent successfully!'],
  ])('on success %s', async (_name, body, shown) => {
    scriptBackend().answer(201, body);
    renderScreen();
    fill('0770', 'Hi');
    await send();
    expect(screen.getByTestId('success-box')).toHaveTextContent(shown);
  });

  it.each([
    [
      'a size refusal shows the backend text',
      413,
      { message: 'The request body is too large.' },
      'The request body is too large.',
    ],
    [
      'a refusal without a text shows the screen text',
      500,
      {},
      'Failed to send message. Please try again later.',
    ],
  ])('%s and keeps everything typed', async (_name, status, body, shown) => {
    scriptBackend().answer(status, body);
    renderScreen();
    // The final comparison covers all 10,000 characters, so a field that cut its text after a
    // refusal would fail here.
    const long = 'x'.repeat(10_000);
    fill('0770', long);
    await send();
    expect(screen.getByTestId('error-box')).toHaveTextContent(shown);
    expect(screen.queryByTestId('success-box')).toBeNull();
    expect(values()).toEqual([CURRENT, '0770', long]);
  });

  it.each([
    [
      'a ban’s refusal opens the appeal',
      { message: 'Suspended.', ban: { permanent: false, until: 'x', reason: 'r' } },
      true,
    ],
    ['another refusal does not', { message: 'Refused.' }, false],
  ])('%s', async (_name, body, opens) => {
    // The answers are used in order: the 403 meets the support request and the 201 meets the
    // appeal. In the row without a ban the second one stays unused.
    const backend = scriptBackend().answer(403, body).answer(201, { message: 'We received your appeal.' });
    renderScreen();
    fill('0770', 'Let me in');
    await send();
    expect(screen.queryByTestId('appeal-form') !== null).toBe(opens);
    // Without the form there is nothing to fill in, so the steps below run for the ban row alone.
    if (!opens) return;
    // The appeal goes with the contact address and its own message, not the refused request.
    fireEvent.changeText(screen.getByLabelText('Your appeal'), 'It was a mistake.');
    fireEvent.press(screen.getByRole('button', { name: 'Send the appeal' }));
    await act(settle);
    // Index 0 holds the refused support request, which makes the appeal the second call.
    expect(backend.calls[1]).toEqual({
      method: 'POST',
      path: '/auth/appeal',
      body: { email: CURRENT, message: 'It was a mistake.' },
    });
    // The support request was refused and set no success text of its own, so the box found here
    // comes from the appeal.
    expect(screen.getAllByTestId('success-box')[0]).toHaveTextContent('We received your appeal.');
  });

  it('a lost connection shows the screen text; a later success clears it', async () => {
    const backend = scriptBackend().unreachable();
    renderScreen();
    fill('0770', 'Hi');
    await send();
    expect(screen.getByTestId('error-box')).toHaveTextContent(
      'Failed to send message. Please try again later.',
    );
    // The failed send kept number and message, so the second press passes the empty check without
    // typing them again.
    backend.answer(201, {});
    await send();
    expect(screen.queryByTestId('error-box')).toBeNull();
    expect(screen.getByTestId('success-box')).toBeTruthy();
  });

  it('sends once while a request runs, and shows it as busy', async () => {
    const backend = scriptBackend();
    // The held request gets no answer until `held.answer`, which keeps the form busy for the
    // checks in between.
    const held = backend.hold();
    renderScreen();
    fill('0770', 'Hi');
    // The button is looked up by test ID because its text is gone while it is busy.
    fireEvent.press(screen.getByTestId('support-send'));
    fireEvent.press(screen.getByTestId('support-send'));
    await act(settle);
    expect(backend.calls).toHaveLength(1);
    expect(screen.getByTestId('support-send')).toBeDisabled();
    expect(screen.queryByText('Send Message')).toBeNull();
    held.answer(201, {});
    await act(settle);
    expect(screen.getByTestId('support-send')).toBeEnabled();
  });

  it('rounds the message box less as its text grows', () => {
    renderScreen();
    const box = () => field('Message or Issue Details');
    // Style arrays can nest and hold false entries, so they are flattened and the last
    // `borderRadius` found wins, as it does when React Native merges styles.
    const radius = () =>
      [box().props.style].flat(Infinity).reduce((found, style) => style?.borderRadius ?? found, undefined);
    expect(radius()).toBe(24);
    fireEvent(box(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 120 } } });
    // Height 120 gives 24 - (120 - 36) * 0.2 = 7.2; before any measurement the height is 0 and the
    // radius 24.
    expect(radius()).toBeCloseTo(7.2);
  });
});
