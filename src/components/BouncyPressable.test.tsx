/*
 * Tests the style splitting on its own and then the component that uses it. The splitting cases
 * compare both halves exactly, so a key landing on the wrong side fails. The component cases read
 * the rendered tree, where the root is the scaled wrapper and its first child the pressable, and
 * watch Animated.spring to see what a touch starts.
 */
import type React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BouncyPressable } from './BouncyPressable';
import { splitPressableStyle } from './pressableStyle';

type Node = ReturnType<ReturnType<typeof render>['toJSON']>;
/**
 * toJSON may give null or an array of roots; throwing here narrows the type and makes a changed
 * tree fail with a clear message.
 */
const single = (node: Node) => {
  if (!node || Array.isArray(node)) throw new Error('expected one root');
  return node;
};
// Lets the reduced-motion query settle inside act.
const renderSettled = async (ui: React.ReactElement) => {
  // render returns before a promise can answer, so the empty async act that follows gives pending
  // callbacks their turn. Without it a test could press before the reduced-motion answer is in.
  render(ui);
  await act(async () => {});
};
/**
 * A missing style flattens to undefined, hence the empty object, which lets callers read keys
 * freely.
 */
const styleOf = (node: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};

/** The outer wrapper and the pressable inside it, as drawn. */
const drawn = () => {
  const wrapper = single(screen.toJSON());
  const inner = wrapper.children?.[0];
  if (!inner || typeof inner === 'string') throw new Error('expected an inner pressable');
  return { wrapper: styleOf(wrapper), inner: styleOf(inner) };
};

describe('splitPressableStyle', () => {
  // Columns are the given style, the wrapper's share and the inner share. Size and placement go
  // outside; look and padding stay inside. The inner part gets width 100% when the wrapper has a
  // width or flex, height 100% when it has a height, and nothing extra for placement alone.
  it.each([
    [
      'width and fill',
      { width: 120, backgroundColor: '#0055A5', borderRadius: 12 },
      { width: 120 },
      { backgroundColor: '#0055A5', borderRadius: 12, width: '100%' },
    ],
    ['flex', { flex: 1, padding: 8 }, { flex: 1 }, { padding: 8, width: '100%' }],
    [
      'height',
      { height: 44, alignItems: 'center' },
      { height: 44 },
      { alignItems: 'center', height: '100%' },
    ],
    [
      'placement',
      {
        position: 'absolute',
        bottom: 20,
        right: 24,
        zIndex: 3,
        marginTop: 4,
        alignSelf: 'center',
        opacity: 0.5,
      },
      { position: 'absolute', bottom: 20, right: 24, zIndex: 3, marginTop: 4, alignSelf: 'center' },
      { opacity: 0.5 },
    ],
    ['nothing', undefined, {}, {}],
  ])('%s', (_, style, wrapper, inner) => {
    expect(splitPressableStyle(style as never)).toEqual({ wrapper, inner });
  });

  it('flattens nested and falsy entries, the later key winning', () => {
    // Flattening yields width 80 and padding 4: the nested 80 comes after 50, and false and null
    // add nothing.
    const style = [{ width: 50, padding: 4 }, false, [{ width: 80 }, null]] as never;
    expect(splitPressableStyle(style)).toEqual({
      wrapper: { width: 80 },
      inner: { padding: 4, width: '100%' },
    });
  });
});

describe('BouncyPressable', () => {
  // Motion is allowed by default here; the reduced-motion test overrides this before it renders.
  beforeEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false));
  afterEach(() => jest.restoreAllMocks());

  it('with width 120 and a fill, scales a 120-wide wrapper whose inner area draws the fill across it', async () => {
    await renderSettled(
      <BouncyPressable style={{ width: 120, backgroundColor: '#0055A5', paddingVertical: 10 }}>
        <Text>Go</Text>
      </BouncyPressable>,
    );
    const { wrapper, inner } = drawn();
    expect(wrapper).toMatchObject({ width: 120, transform: [{ scale: 1 }] });
    // The fill must not appear on both views, or a translucent colour would be laid over itself.
    expect(wrapper.backgroundColor).toBeUndefined();
    expect(inner).toEqual({ backgroundColor: '#0055A5', paddingVertical: 10, width: '100%' });
  });

  it('with flex 1, gives the wrapper the flex and lets the content set the height', async () => {
    await renderSettled(
      <BouncyPressable style={{ flex: 1, borderRadius: 16 }}>
        <Text>Go</Text>
      </BouncyPressable>,
    );
    const { wrapper, inner } = drawn();
    expect(wrapper.flex).toBe(1);
    // An exact match, so a height of 100% on the inner area would fail: flex alone must leave the
    // height to the content.
    expect(inner).toEqual({ borderRadius: 16, width: '100%' });
  });

  it('springs down to shrinkTo on touch-down and back to 1 on release, and still fires onPress', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = jest.fn();
    await renderSettled(
      <BouncyPressable onPress={onPress} shrinkTo={0.9}>
        <Text>Go</Text>
      </BouncyPressable>,
    );
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    const springs = { damping: 15, stiffness: 150, mass: 0.6, useNativeDriver: true };
    // Each call is (value, config) and only the config is compared. The first two calls belong to
    // pressIn and pressOut, in that order.
    expect(spring.mock.calls.slice(0, 2).map(([, config]) => config)).toEqual([
      { toValue: 0.9, ...springs },
      { toValue: 1, ...springs },
    ]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('skips the shrink when the device asks for reduced motion', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const spring = jest.spyOn(Animated, 'spring');
    await renderSettled(
      <BouncyPressable>
        <Text>Go</Text>
      </BouncyPressable>,
    );
    // Only the touch-down is sent, since that is the step that would start the shrink; the scale
    // must still be at its initial 1 afterwards.
    fireEvent(screen.getByRole('button'), 'pressIn');
    expect(spring).not.toHaveBeenCalled();
    expect(drawn().wrapper.transform).toEqual([{ scale: 1 }]);
  });

  it('passes accessibility role, label, state and hint to the pressable', async () => {
    await renderSettled(
      <BouncyPressable
        accessibilityRole="checkbox"
        accessibilityLabel="Accept terms"
        accessibilityHint="Required to sign in"
        accessibilityState={{ checked: true }}
        disabled
      >
        <Text>☐</Text>
      </BouncyPressable>,
    );
    const box = screen.getByRole('checkbox', { name: 'Accept terms' });
    expect(box.props.accessibilityHint).toBe('Required to sign in');
    // The caller passes only checked; Pressable merges its disabled prop into the state, so both
    // keys must arrive.
    expect(box.props.accessibilityState).toEqual({ checked: true, disabled: true });
  });

  it('is a button unless told otherwise', async () => {
    await renderSettled(
      <BouncyPressable accessibilityLabel="Retry">
        <Text>Retry</Text>
      </BouncyPressable>,
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
