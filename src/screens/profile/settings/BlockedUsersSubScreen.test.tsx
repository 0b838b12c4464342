/*
 * Runs the blocked-users page against the real feed store: a test seeds `blockedUsers`, renders,
 * presses an unblock button and checks both the screen and the store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useFeedStore } from '@/store/feedStore';
import { post } from '@/test/feed/testKit';

import { BlockedUsersSubScreen } from './BlockedUsersSubScreen';

/**
 * Taken once before any test changes the store. Passing `true` below replaces the whole state
 * instead of merging, so keys set by a test do not linger.
 */
const initial = useFeedStore.getState();
afterEach(() => useFeedStore.setState(initial, true));

describe('BlockedUsersSubScreen', () => {
  it('shows the empty view when nobody is blocked', () => {
    useFeedStore.setState({ blockedUsers: [] });
    render(<BlockedUsersSubScreen onBack={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'No blocked users' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Unblock/ })).toBeNull();
  });

  it('lists the names in order and unblocks one at a press, without asking', () => {
    const alert = jest.spyOn(Alert, 'alert');
    useFeedStore.setState({ blockedUsers: ['Grey Owl', 'Red Fox', 'Blue Jay'] });
    render(<BlockedUsersSubScreen onBack={jest.fn()} />);
    // Reads the accessibility labels in render order, which proves the list keeps the store's
    // order.
    expect(
      screen.getAllByRole('button', { name: /^Unblock / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Unblock Grey Owl', 'Unblock Red Fox', 'Unblock Blue Jay']);
    fireEvent.press(screen.getByRole('button', { name: 'Unblock Red Fox' }));
    expect(alert).not.toHaveBeenCalled();
    expect(useFeedStore.getState().blockedUsers).toEqual(['Grey Owl', 'Blue Jay']);
    expect(screen.queryByText('Red Fox')).toBeNull();
  });

  it('turns into the empty view when the only name is unblocked, and brings no post back', () => {
    // The seeded post is a control: unblocking must change `blockedUsers` alone and leave
    // `myPosts` equal to what it was.
    useFeedStore.setState({ blockedUsers: ['Red Fox'], myPosts: [post('1')] });
    render(<BlockedUsersSubScreen onBack={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Unblock Red Fox' }));
    expect(screen.getByText('No blocked users')).toBeTruthy();
    expect(useFeedStore.getState().myPosts).toEqual([post('1')]);
  });
});
