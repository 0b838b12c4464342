/*
 * Tests of the snackbar's life against the real toast store, with fake timers stepping through the
 * notice's duration and the slide-out.
 */
import { act, render, screen } from '@testing-library/react-native';

import { TOAST_DURATION_MS, useToastStore } from '@/store/toastStore';

import { Snackbar } from './Snackbar';

/**
 * A function, so that each check queries the current tree.
 */
const strip = () => screen.queryByTestId('snackbar');
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  // Clears what the previous test left in the shared store.
  useToastStore.setState({ visible: false, message: '' });
});
afterEach(() => jest.useRealTimers());

it('is not drawn until a notice is raised, slides in, and is gone after the slide-out', async () => {
  render(<Snackbar />);
  expect(strip()).toBeNull();

  act(() => useToastStore.getState().show('Saved'));
  expect(screen.getByText('Saved')).toBeTruthy();

  await advance(TOAST_DURATION_MS);
  // Still drawn while sliding out, with the last text.
  expect(screen.getByText('Saved')).toBeTruthy();
  // Longer than the 250 ms slide-out, so its end callback has removed the strip.
  await advance(300);
  expect(strip()).toBeNull();
});

it('replaces the text in place when a second notice follows', async () => {
  render(<Snackbar />);
  act(() => useToastStore.getState().show('First'));
  await advance(1000);
  act(() => useToastStore.getState().show('Second'));
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();
  // By now 900 ms have passed beyond the first notice's own end, so the strip is still there only
  // because the second show restarted the time.
  await advance(TOAST_DURATION_MS - 100);
  expect(strip()).not.toBeNull();
});

it('slides back in when a notice is raised during the slide-out', async () => {
  render(<Snackbar />);
  act(() => useToastStore.getState().show('First'));
  // Stops 100 ms into the 250 ms slide-out.
  await advance(TOAST_DURATION_MS + 100);
  act(() => useToastStore.getState().show('Again'));
  // Outlasts the 150 ms that were left, so a slide-out still running would have removed the strip
  // by now.
  await advance(400);
  expect(screen.getByText('Again')).toBeTruthy();
});
