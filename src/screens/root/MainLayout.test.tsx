/*
 * Drives the whole layout through start-up, sign-in, sign-out and the forced update, and checks
 * which layers are mounted and which are hidden from screen readers. The start-up steps are
 * replaced by empty ones except for a single initializer, through which a test decides when and
 * how the stored sign-in is restored. Fake timers control the length of the intro, and the real
 * stores are changed directly to play the part of user actions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuthStore } from '@/store/authStore';
import { useConfigStore } from '@/store/configStore';
import { useFeedStore } from '@/store/feedStore';

import { MainLayout } from './MainLayout';
import { INTRO_DURATION_MS, type StartUpSteps } from './startUp';

/**
 * Taken when the module loads, before a test has changed the stores, so that both can be put back.
 */
const initial = useAuthStore.getState();
const initialConfig = useConfigStore.getState();

/**
 * Only the initializer does something; the message handler step still has to return a function,
 * its unsubscribe.
 */
const stepsWith = (initialize: () => Promise<void>): StartUpSteps => ({
  forceArabicLayout: () => {},
  checkAppVersion: async () => {},
  cleanLegacyStorage: async () => {},
  initializers: [initialize],
  handleNotificationOpenedApp: () => {},
  setupForegroundMessageHandler: () => () => {},
});

const present = (testID: string) => screen.queryByTestId(testID) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // With true the state is replaced, not merged, so keys set by an earlier test do not linger.
  useAuthStore.setState(initial, true);
  useConfigStore.setState(initialConfig, true);
});
afterEach(() => jest.useRealTimers());

const renderLayout = (initialize: () => Promise<void>) =>
  render(
    <MainLayout steps={stepsWith(initialize)}>
      <Text>route</Text>
    </MainLayout>,
  );

it('shows the intro for the full time, then the sign-in layer when nobody is signed in', async () => {
  renderLayout(async () => useAuthStore.setState({ isInitialized: true }));
  // An empty async act lets the start-up promises and the updates they cause settle before the
  // checks.
  await act(async () => {});
  expect(present('intro-layer')).toBe(true);
  expect(present('signin-layer')).toBe(false);

  await act(async () => jest.advanceTimersByTime(INTRO_DURATION_MS));
  expect(present('intro-layer')).toBe(false);
  expect(present('signin-layer')).toBe(true);
});

it('mounts the route only while signed in, beneath the intro with a restored sign-in', async () => {
  // The main area is marked hidden while the intro covers it, so the query must include hidden
  // elements to find a mounted route.
  const route = () => screen.queryByText('route', { includeHiddenElements: true }) !== null;
  renderLayout(async () => useAuthStore.setState({ isInitialized: true }));
  await act(async () => {});
  expect(route()).toBe(false);

  // Signing in during the intro mounts the route at once, so it is already there when the intro
  // leaves.
  await act(async () => useAuthStore.setState({ isAuthenticated: true }));
  expect(present('intro-layer')).toBe(true);
  expect(route()).toBe(true);

  await act(async () => useAuthStore.setState({ isAuthenticated: false }));
  expect(route()).toBe(false);
});

it('shows the main area without the sign-in layer until a slow restore has finished', async () => {
  // The promise hands its resolve function out here, so the test chooses when the restore ends.
  let finish: () => void = () => {};
  renderLayout(() =>
    new Promise<void>((resolve) => (finish = resolve)).then(() =>
      useAuthStore.setState({ isInitialized: true }),
    ),
  );
  await act(async () => jest.advanceTimersByTime(INTRO_DURATION_MS));
  expect(present('intro-layer')).toBe(false);
  // The intro is over but the restore is not, so it is still unknown whether somebody is signed
  // in.
  expect(present('signin-layer')).toBe(false);

  await act(async () => finish());
  expect(present('signin-layer')).toBe(true);
});

it('drops to the sign-in layer at once when a signed-in user signs out', async () => {
  renderLayout(async () => useAuthStore.setState({ isInitialized: true, isAuthenticated: true }));
  await act(async () => jest.advanceTimersByTime(INTRO_DURATION_MS));
  expect(present('signin-layer')).toBe(false);

  await act(async () => useAuthStore.setState({ isAuthenticated: false }));
  expect(present('signin-layer')).toBe(true);
});

it('shows the composer while the store holds it open, and removes it on sign-out even while open', async () => {
  renderLayout(async () => useAuthStore.setState({ isInitialized: true, isAuthenticated: true }));
  await act(async () => jest.advanceTimersByTime(INTRO_DURATION_MS));
  expect(present('post-modal')).toBe(false);

  await act(async () => useFeedStore.getState().setPostModalOpen(true));
  expect(present('post-modal')).toBe(true);

  // The store is not told to close the composer; signing out alone must remove it.
  await act(async () => useAuthStore.setState({ isAuthenticated: false }));
  expect(present('post-modal')).toBe(false);
  expect(present('signin-layer')).toBe(true);
  // beforeEach does not reset the feed store, so the composer is closed by hand for the tests that
  // follow.
  useFeedStore.getState().setPostModalOpen(false);
});

describe('layers under another one', () => {
  // The device props; the browser build gives inert and aria-hidden instead.
  const hidden = (testID: string) => {
    // The layer being checked may itself be hidden, and the default query would then fail to find
    // it.
    const props = screen.getByTestId(testID, { includeHiddenElements: true }).props;
    return (
      props.importantForAccessibility === 'no-hide-descendants' && props.accessibilityElementsHidden === true
    );
  };

  it('hide the main area from screen readers while the intro or the sign-in layer covers it', async () => {
    renderLayout(async () => useAuthStore.setState({ isInitialized: true }));
    await act(async () => {});
    expect(hidden('main-area')).toBe(true);
    expect(hidden('intro-layer')).toBe(false);

    await act(async () => jest.advanceTimersByTime(INTRO_DURATION_MS));
    // Still covered, but now by the sign-in layer that took the intro's place.
    expect(hidden('main-area')).toBe(true);
    expect(hidden('signin-layer')).toBe(false);

    await act(async () => useAuthStore.setState({ isAuthenticated: true }));
    expect(hidden('main-area')).toBe(false);
  });

  it('hide every layer under the update notice', async () => {
    renderLayout(async () => useAuthStore.setState({ isInitialized: true }));
    // The notice lies above all layers, so the intro is covered too, although it is the topmost of
    // them.
    await act(async () => useConfigStore.setState({ isUpdateRequired: true }));
    expect(hidden('main-area')).toBe(true);
    expect(hidden('intro-layer')).toBe(true);
    await act(async () => jest.advanceTimersByTime(INTRO_DURATION_MS));
    expect(hidden('signin-layer')).toBe(true);
  });
});

describe('covering in the browser', () => {
  it('takes the layer out of the Tab order and away from screen readers', () => {
    // The web variant is loaded by its own path, because the layout tests above run with the
    // device props.
    const { coveredProps } = jest.requireActual('@/components/a11y/covered.web');
    expect(coveredProps(true)).toEqual({ inert: true, 'aria-hidden': true });
    // Uncovered means no attributes at all, not attributes set to false.
    expect(coveredProps(false)).toEqual({});
  });
});
