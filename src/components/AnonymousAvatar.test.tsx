/*
 * Checks the drawn geometry of the avatar by reading flattened styles from its test IDs. The first
 * test renders 36, 72 and 144 and compares each part with the 72-point figures multiplied by the
 * scale. The others pin what must not scale, the default size and the silence of an unlabelled
 * avatar.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnonymousAvatar } from './AnonymousAvatar';

/**
 * An avatar without a label is hidden from accessibility, and queries may be set to skip such
 * elements, so hidden ones are asked for explicitly.
 */
const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('AnonymousAvatar', () => {
  it.each([
    [36, 0.5],
    [72, 1],
    [144, 2],
  ])('at %p scales every part of the 72 design by %p', (size, s) => {
    render(<AnonymousAvatar size={size} />);

    expect(style('avatar-base')).toMatchObject({ width: size, height: size, borderRadius: size / 2 });
    expect(style('avatar-clip')).toMatchObject({ width: size, height: size, overflow: 'hidden' });

    const outer = style('avatar-ring-0');
    const inner = style('avatar-ring-1');
    expect([outer.width, outer.borderWidth, outer.opacity]).toEqual([64.8 * s, 2 * s, 0.15]);
    expect(inner.width).toBeCloseTo(51.84 * s);
    expect([inner.borderWidth, inner.opacity]).toEqual([1.5 * s, 0.35]);
    // Centred on the base.
    expect((outer.top! as number) + (outer.width as number) / 2).toBeCloseTo(size / 2);
    expect((inner.left! as number) + (inner.width as number) / 2).toBeCloseTo(size / 2);

    const figure = style('avatar-figure');
    expect(figure).toMatchObject({ width: 72, height: 72, transform: [{ scale: s }] });
    // The figure stays 72 wide in layout and shrinks about its own centre, so 36 is always half of
    // it: at size 36, top is -18 and -18 + 36 gives 18.
    expect((figure.top as number) + 36).toBe(size / 2);
  });

  it('keeps the shadow offset and blur at every size', () => {
    render(<AnonymousAvatar size={36} />);
    expect(style('avatar-base')).toMatchObject({
      backgroundColor: '#0055A5',
      shadowColor: '#0055A5',
      shadowOffset: { width: 0, height: 4 },
      shadowRadius: 8,
      shadowOpacity: 0.15,
    });
  });

  it('is 72 by default and hidden from screen readers without a label', () => {
    render(<AnonymousAvatar />);
    expect(style('avatar-base').width).toBe(72);
    expect(screen.queryByRole('image')).toBeNull();
  });
});
