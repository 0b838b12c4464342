/*
 * Drives the muted words page through its labels and roles against the real store, with the clock
 * under the tests' control. The store outlives a single test, so it is emptied and the user reset
 * before each one. The cases cover adding and removing, refusing a repeat, and how the remaining
 * time follows the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderInApp } from '@/test/post/testKit';
import { useMutedWordsStore } from '@/store/mutedWordsStore';
import { setSignedInUser } from '@/store/session';

import { MutedWordsSubScreen } from './MutedWordsSubScreen';

/**
 * A fixed instant, so that expected end times can be worked out exactly.
 */
const NOW = Date.UTC(2030, 0, 1);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setSignedInUser(null);
  useMutedWordsStore.setState({ entries: [] });
});
afterEach(() => jest.useRealTimers());

/**
 * Needs the page to be rendered already. It leaves time and mode as they are, so a test that wants
 * other choices presses them first.
 */
const add = (phrase: string) => {
  fireEvent.changeText(screen.getByLabelText('Word or phrase to mute'), phrase);
  fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
};

describe('MutedWordsSubScreen', () => {
  it('adds an entry with the chosen time and mode, lists it, and removes it', () => {
    renderInApp(<MutedWordsSubScreen onBack={jest.fn()} />);
    expect(screen.getByTestId('muted-words-empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '24 hours' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Cover with a notice' }));
    // The spaces around the word are there to show that the stored phrase is trimmed.
    add('  spoiler ');
    expect(useMutedWordsStore.getState().entries).toMatchObject([
      { phrase: 'spoiler', mode: 'cover', until: NOW + 24 * 3_600_000 },
    ]);
    expect(within(screen.getByTestId('muted-word-spoiler')).getByText('24 h left · Covered')).toBeTruthy();
    expect(screen.getByLabelText('Word or phrase to mute').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Unmute spoiler' }));
    expect(screen.getByTestId('muted-words-empty')).toBeTruthy();
  });

  it('reads the clock anew for a word muted a while after the page opened', () => {
    renderInApp(<MutedWordsSubScreen onBack={jest.fn()} />);
    // Moves the clock without firing timers, and stays under the one-minute tick. Read against the
    // opening time, the new entry would have 24 h 59 s left and show as 25 h.
    jest.setSystemTime(NOW + 59_000);
    fireEvent.press(screen.getByRole('radio', { name: '24 hours' }));
    add('late');
    expect(within(screen.getByTestId('muted-word-late')).getByText('24 h left · Hidden')).toBeTruthy();
  });

  it('refuses a repeat after normalising with a text, and keeps what was typed', () => {
    renderInApp(<MutedWordsSubScreen onBack={jest.fn()} />);
    add('كتاب');
    // The same word with vowel marks and a stretching stroke, which normalises to the entry above.
    add('كِتَـاب');
    expect(screen.getByRole('alert')).toHaveTextContent('This word or phrase is already muted.');
    expect(screen.getByLabelText('Word or phrase to mute').props.value).toBe('كِتَـاب');
    expect(useMutedWordsStore.getState().entries).toHaveLength(1);
  });

  it('shows the remaining time going down and the entry leaving when it runs out', () => {
    renderInApp(<MutedWordsSubScreen onBack={jest.fn()} />);
    fireEvent.press(screen.getByRole('radio', { name: '24 hours' }));
    add('soon');
    // 24 h less 23.5 h leaves 30 minutes. The further hour below brings the clock to 24.5 h, past
    // the end time.
    act(() => jest.advanceTimersByTime(23.5 * 3_600_000));
    expect(screen.getByText('30 min left · Hidden')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3_600_000));
    expect(screen.getByTestId('muted-words-empty')).toBeTruthy();
  });
});
