/*
 * Checks the logo's geometry and colours through the props of its SVG circles, taken in drawing
 * order: three rings from the outside in, then the dot. The last test switches the theme through
 * the store and expects the mounted logo to follow.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { useShownThemeMode } from '@/components/theme/shownThemeMode';
import { useThemeStore } from '@/store/themeStore';

import { Logo } from './Logo';
import { DARK_COLORS, LIGHT_COLORS } from './theme/colors';

const circles = () => screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props);

describe('Logo', () => {
  // Each test starts from the system mode, whatever the one before left shown.
  beforeEach(() => useShownThemeMode.setState({ themeMode: 'system' }));

  it('at 24 draws rings of 24, 18 and 12 with 2.5 outlines around a dot of 4.8', () => {
    render(<Logo size={24} color="#0055A5" />);
    // For the outer ring, a radius of 10.75 gives 2 × 10.75 + 2.5 = 24.
    const [outer, middle, inner, dot] = circles();
    // A ring's outer edge sits at its centre-line radius plus half the outline.
    expect([outer, middle, inner].map((ring) => 2 * ring.r + ring.strokeWidth)).toEqual([24, 18, 12]);
    expect([outer, middle, inner].map((ring) => ring.strokeWidth)).toEqual([2.5, 2.5, 2.5]);
    expect([outer, middle, inner].map((ring) => ring.strokeOpacity)).toEqual([0.12, 0.35, 0.7]);
    expect(2 * dot.r).toBeCloseTo(4.8);
    expect(dot.fill).toBe('#0055A5');
    for (const circle of circles()) expect([circle.cx, circle.cy]).toEqual([12, 12]);
  });

  // The outline does not scale with the logo; the slice leaves out the dot.
  it('keeps the outline at 2.5 at the size of 100', () => {
    render(<Logo size={100} />);
    expect(
      circles()
        .slice(0, 3)
        .map((ring) => ring.strokeWidth),
    ).toEqual([2.5, 2.5, 2.5]);
  });

  it("defaults to the current set's accent", async () => {
    render(<Logo />);
    // Index 3 is the dot, filled with the logo's colour.
    expect(circles()[3].fill).toBe(LIGHT_COLORS.brand.accent);
    await act(() => useThemeStore.getState().setThemeMode('dark'));
    expect(circles()[3].fill).toBe(DARK_COLORS.brand.accent);
  });
});
