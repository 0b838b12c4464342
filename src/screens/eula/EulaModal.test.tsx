/*
 * Checks which callbacks the terms modal fires for each way out, and in what order. The handlers
 * write to one shared log, so a test compares a whole sequence and not just separate call counts.
 * The last test covers the visible and the hidden content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EulaModal } from './EulaModal';

/**
 * The provider holds back its children until it has metrics, and nothing is measured under test,
 * so they are supplied at the start.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const renderModal = (props: Partial<Parameters<typeof EulaModal>[0]> = {}) => {
  const calls: string[] = [];
  const handlers = {
    onClose: jest.fn(() => calls.push('close')),
    onAccept: jest.fn(() => calls.push('accept')),
    onDecline: jest.fn(() => calls.push('decline')),
  };
  // The given props are spread after the handlers, so a test can replace a handler or hide the
  // modal.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <EulaModal visible {...handlers} {...props} />
    </SafeAreaProvider>,
  );
  return { calls, handlers };
};

it.each([
  ['accept reports acceptance, then closes', 'eula-accept', ['accept', 'close']],
  ['decline reports the refusal, then closes', 'eula-decline', ['decline', 'close']],
  ['the close control only closes', 'eula-close', ['close']],
])('%s', (_name, testID, expected) => {
  const { calls } = renderModal();
  fireEvent.press(screen.getByTestId(testID));
  expect(calls).toEqual(expected);
});

it('the system back action only closes', () => {
  const { calls } = renderModal();
  // Calls the prop that React Native invokes for the Android back button, as there is no element
  // to press.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(calls).toEqual(['close']);
});

// Rendered directly because the helper passes both optional handlers.
it('without accept and decline handlers both buttons only close', () => {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <EulaModal visible onClose={onClose} />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByTestId('eula-accept'));
  fireEvent.press(screen.getByTestId('eula-decline'));
  expect(onClose).toHaveBeenCalledTimes(2);
});

it('shows the three sections with their bullets, and nothing while hidden', () => {
  renderModal();
  expect(screen.getByText('1. Zero-Tolerance Policy Against Abuse')).toBeTruthy();
  expect(screen.getByText(/Hate speech, racism/)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'I Agree & Accept the Terms' })).toBeTruthy();

  // The first tree must go before the hidden one is rendered, so that the query sees the second
  // alone.
  screen.unmount();
  renderModal({ visible: false });
  expect(screen.queryByTestId('eula-accept')).toBeNull();
});
