/*
 * On iOS the keyboard is avoided by adding padding at the bottom.
 */
import type { KeyboardAvoidingViewProps } from 'react-native';

export const KEYBOARD_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] = 'padding';
