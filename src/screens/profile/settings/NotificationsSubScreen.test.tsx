/*
 * Checks the notifications page against a mocked push service, so no browser prompt or
 * subscription is involved. Each test sets the state the browser reports, renders the page and
 * waits for the answer to appear, because that state arrives through a promise. The expectations
 * are the visible texts and buttons in English, with one check in Arabic.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import i18n from '@/localisation';
import { disableWebPush, enableWebPush, webPushState } from '@/services/push';

import { NotificationsSubScreen } from './NotificationsSubScreen';

// Jest lifts this call above the imports, so the page and the test receive the same mock
// functions.
jest.mock('@/services/push', () => ({
  webPushState: jest.fn(),
  enableWebPush: jest.fn(),
  disableWebPush: jest.fn(),
}));
const state = jest.mocked(webPushState);
const enable = jest.mocked(enableWebPush);
const disable = jest.mocked(disableWebPush);

afterEach(async () => {
  // A reset drops the prepared answers as well as the recorded calls. Each test must therefore set
  // webPushState before rendering, as the page calls then on its result.
  for (const mock of [state, enable, disable]) mock.mockReset();
  // The language is shared by the whole module, so the Arabic test would otherwise change the
  // texts the others look for.
  await i18n.changeLanguage('en');
});

describe('NotificationsSubScreen', () => {
  it('asks the browser only when the button is pressed, then shows the new state', async () => {
    state.mockResolvedValue('off');
    enable.mockResolvedValue({ ok: true, state: 'on' });
    render(<NotificationsSubScreen onBack={jest.fn()} />);
    expect(await screen.findByText('Notifications are off in this browser.')).toBeTruthy();
    // Opening the page may read the state, but must not ask for permission.
    expect(enable).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
    expect(await screen.findByText('Notifications are on in this browser.')).toBeTruthy();
    expect(enable).toHaveBeenCalledTimes(1);
    // Set only now, before the second press, which should take the turn-off path since the state
    // is on.
    disable.mockResolvedValue({ ok: true, state: 'off' });
    fireEvent.press(screen.getByRole('button', { name: 'Turn off notifications' }));
    await waitFor(() => expect(disable).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Notifications are off in this browser.')).toBeTruthy();
  });

  it.each([
    ['a refusal at the prompt', 'off', { ok: false, reason: 'denied' }, /blocks notifications from Vetra/],
    ['a failure on the way', 'off', { ok: false, reason: 'failed' }, /could not be changed/],
  ] as const)('says so plainly after %s', async (_name, before, result, text) => {
    // The browser starts in off, so the button is there to press and the refusal comes from
    // enableWebPush alone.
    state.mockResolvedValue(before);
    enable.mockResolvedValue(result);
    render(<NotificationsSubScreen onBack={jest.fn()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Turn on notifications' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it.each([
    ['blocked before', 'denied', /blocks notifications from Vetra/],
    ['not supported', 'unsupported', /cannot show notifications/],
  ] as const)(
    'explains a browser that has notifications %s, with nothing to press',
    async (_name, found, text) => {
      state.mockResolvedValue(found);
      render(<NotificationsSubScreen onBack={jest.fn()} />);
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      // Looked up after the alert has appeared; before the state is known there is no button
      // either, and the check would prove nothing.
      expect(screen.queryByRole('button', { name: 'Turn on notifications' })).toBeNull();
    },
  );

  it('speaks Arabic in Arabic', async () => {
    await i18n.changeLanguage('ar');
    state.mockResolvedValue('off');
    render(<NotificationsSubScreen onBack={jest.fn()} />);
    expect(await screen.findByRole('button', { name: 'تفعيل الإشعارات' })).toBeTruthy();
  });
});
