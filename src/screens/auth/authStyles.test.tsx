/*
 * Pins style values that are easy to break unnoticed, reading them from the rendered hook. The
 * mock puts the browser variant of `hiddenInputFocus` in place for both tests.
 */
import { renderHook } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { CODE_ROW_WIDTH, useAuthStyles } from './authStyles';

// The browser build's twin, as the web export bundles it.
jest.mock('./hiddenInputFocus', () => jest.requireActual('./hiddenInputFocus.web'));

describe('the hidden code field in the browser', () => {
  it('is large enough that mobile Safari does not zoom in when it takes focus, and draws no focus ring', () => {
    const { result } = renderHook(() => useAuthStyles());
    const field = StyleSheet.flatten(result.current.hiddenCodeInput);
    // The base style sets a font size of 1, so this passes only if the spread browser values
    // override it.
    expect(field.fontSize).toBeGreaterThanOrEqual(16);
    expect(field).toMatchObject({ color: 'transparent', outlineStyle: 'none' });
  });
});

it('lets the six code boxes shrink on a narrow screen, up to their full row of 316', () => {
  const { result } = renderHook(() => useAuthStyles());
  const { codeField, codeBox } = result.current;
  expect(CODE_ROW_WIDTH).toBe(316);
  expect(StyleSheet.flatten(codeField)).toMatchObject({ width: '100%', maxWidth: CODE_ROW_WIDTH });
  expect(StyleSheet.flatten(codeBox)).toMatchObject({ flex: 1, minWidth: 0 });
  // A fixed width has no place here: the boxes get their size by sharing the row.
  expect(StyleSheet.flatten(codeBox as ViewStyle).width).toBeUndefined();
});
