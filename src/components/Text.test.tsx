/*
 * Renders `Text` with its error preset, alone and under a caller's colour, and checks the
 * resulting styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';
import { LIGHT_COLORS } from './theme/colors';

/**
 * `Text` passes an array of preset and caller style; flattening merges it, later entries winning.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};

describe('Text', () => {
  it('draws its preset, and a caller style wins over it', () => {
    render(
      <>
        <Text preset="error">Failed</Text>
        <Text preset="error" style={{ color: 'red' }}>
          Red
        </Text>
      </>,
    );
    // The literal 13 makes a changed scale step fail here.
    expect(flat(screen.getByText('Failed').props.style)).toMatchObject({
      color: LIGHT_COLORS.feedback.error,
      fontSize: 13,
    });
    expect(flat(screen.getByText('Red').props.style)).toMatchObject({ color: 'red' });
  });
});
