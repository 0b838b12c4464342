/*
 * Tests of the update notice, driven by writing to the config store directly: when it shows, what
 * its button does, and how it presents itself to assistive technology.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useConfigStore } from '@/store/configStore';

import { ForceUpdateModal } from './ForceUpdateModal';

// The store outlives each test, so both fields the notice reads are put back here.
beforeEach(() => {
  jest.clearAllMocks();
  useConfigStore.setState({ isUpdateRequired: false, storeUrl: '' });
});
afterEach(() => jest.restoreAllMocks());

it('shows only while an update is required', () => {
  render(<ForceUpdateModal />);
  expect(screen.queryByTestId('force-update')).toBeNull();
  act(() => useConfigStore.setState({ isUpdateRequired: true }));
  expect(screen.getByTestId('force-update')).toBeTruthy();
});

it.each([
  ['opens the store page', 'https://store.example/app', 1],
  ['does nothing without a store address', '', 0],
])('its button %s and the notice stays', (_name, storeUrl, opens) => {
  // The rejection stands for a device that cannot open the link; the notice has to stay up in that
  // case too.
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  useConfigStore.setState({ isUpdateRequired: true, storeUrl });
  render(<ForceUpdateModal />);
  fireEvent.press(screen.getByTestId('force-update-button'));
  expect(open).toHaveBeenCalledTimes(opens);
  // With an empty address there is no call whose argument could be checked.
  if (opens) expect(open).toHaveBeenCalledWith(storeUrl);
  expect(screen.getByTestId('force-update')).toBeTruthy();
});

it('leaves the modal state to the modal: the view inside it has no dialog role, so no aria-modal', () => {
  useConfigStore.setState({ isUpdateRequired: true });
  render(<ForceUpdateModal />);
  const notice = screen.getByTestId('force-update');
  expect(notice.props['aria-modal']).toBeUndefined();
  // The inner view still keeps the screen reader inside the notice through this property.
  expect(notice.props.accessibilityViewIsModal).toBe(true);
});
