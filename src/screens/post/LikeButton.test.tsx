/*
 * Checks the like button in both variants: its role, accessible name, checked state, count and
 * press, and then its pop animation. Rendering goes through one helper that lets pending promises
 * finish, because the reduced-motion setting is answered asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { LikeButton, type LikeButtonProps } from './LikeButton';

/**
 * The empty async act lets resolved promises and the state updates they cause land before a test
 * looks at the button.
 */
const renderSettled = async (props: LikeButtonProps) => {
  const view = render(<LikeButton {...props} />);
  await act(async () => {});
  return view;
};

describe('LikeButton', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // The name holds the text shown, as screen readers and voice control expect.
    ['card, liked', { variant: 'card', liked: true, count: 4 }, 4, 'Like, 4'],
    ['card, not liked', { variant: 'card', liked: false, count: 0 }, 0, 'Like, 0'],
    ['sheet, liked', { variant: 'sheet', liked: true }, null, 'Liked'],
    ['sheet, not liked', { variant: 'sheet', liked: false }, null, 'Like'],
  ] as const)('%s', async (_name, props, count, name) => {
    const onPress = jest.fn();
    await renderSettled({ ...props, onPress });
    const button = screen.getByRole('togglebutton', { name });
    expect(button.props.accessibilityState).toMatchObject({ checked: props.liked });
    // The fallback to null keeps a shown count of 0 apart from no count at all, which the sheet
    // rows expect.
    expect(screen.queryByTestId('like-button-count')?.props.children ?? null).toBe(count);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pops when it turns liked', false, 1],
    ['stays still under reduced motion', true, 0],
  ])('%s', async (_name, reduced, springs) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    const spring = jest.spyOn(Animated, 'spring');
    const view = await renderSettled({ liked: false, onPress: jest.fn() });
    await act(async () => {});
    expect(spring).not.toHaveBeenCalled();
    view.rerender(<LikeButton liked onPress={jest.fn()} />);
    // The spring is created together with the sequence, so the call is counted at once, before the
    // 100 ms scale-up has run.
    expect(spring).toHaveBeenCalledTimes(springs);
    view.unmount();
  });
});
