/*
 * Checks which colour reaches the house and which the bar for each state, then that only the outer
 * size changes while the view box stays at 24.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { HomeIcon } from './HomeIcon';

/**
 * Each lookup throws unless exactly one element of that type is drawn, so a second path or line
 * would fail the tests.
 */
const drawn = () => ({
  house: screen.UNSAFE_getByType(Path).props,
  bar: screen.UNSAFE_getByType(Line).props,
});

describe('HomeIcon', () => {
  // Columns end with the expected house fill and bar colour. In the outlined case activeColor is
  // given but must be ignored: the bar follows color.
  it.each([
    ['filled without activeColor', { color: '#FFFFFF', filled: true }, '#FFFFFF', '#D4AF37'],
    [
      'filled with activeColor',
      { color: '#FFFFFF', filled: true, activeColor: '#3B82F6' },
      '#FFFFFF',
      '#3B82F6',
    ],
    ['outlined', { color: '#AEAEB2', filled: false, activeColor: '#3B82F6' }, 'none', '#AEAEB2'],
  ])('%s', (_, props, houseFill, barColor) => {
    render(<HomeIcon {...props} />);
    const { house, bar } = drawn();
    expect(house).toMatchObject({ fill: houseFill, stroke: props.color, strokeWidth: 1.8 });
    expect(bar).toMatchObject({ x1: 9, y1: 18, x2: 15, y2: 18, stroke: barColor, strokeLinecap: 'round' });
  });

  it('scales the 24 design box to the size', () => {
    render(<HomeIcon size={32} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 32, height: 32, viewBox: '0 0 24 24' });
  });
});
