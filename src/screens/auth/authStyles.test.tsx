import { renderHook } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useAuthStyles } from './authStyles';

// The browser build's twin, as the web export bundles it.
jest.mock('./hiddenInputFocus', () => jest.requireActual('./hiddenInputFocus.web'));

describe('the hidden code field in the browser', () => {
  it('is large enough that mobile Safari does not zoom in when it takes focus, and draws no focus ring', () => {
    const { result } = renderHook(() => useAuthStyles());
    const field = StyleSheet.flatten(result.current.auth.hiddenCodeInput);
    expect(field.fontSize).toBeGreaterThanOrEqual(16);
    expect(field).toMatchObject({ color: 'transparent', outlineStyle: 'none' });
  });
});
