/*
 * Runs the toast store on fake timers to check that a new notice cancels the pending hide and
 * starts its own.
 */
import { act } from '@testing-library/react-native';

import { TOAST_DURATION_MS, useToastStore } from './toastStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a second notice within the show time replaces the first and lasts its own full time', () => {
  const { show } = useToastStore.getState();
  act(() => show('first'));
  act(() => jest.advanceTimersByTime(2000));
  // Shown at 2000 ms, so it must last until 5500, while the first would have ended at 3500.
  act(() => show('second'));
  expect(useToastStore.getState()).toMatchObject({ visible: true, message: 'second' });

  // The first notice's timer would have ended here.
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 2000));
  expect(useToastStore.getState().visible).toBe(true);

  act(() => jest.advanceTimersByTime(2000));
  // Hidden, with the text kept for the slide-out.
  expect(useToastStore.getState()).toMatchObject({ visible: false, message: 'second' });
});
