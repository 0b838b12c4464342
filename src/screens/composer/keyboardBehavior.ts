import type { KeyboardAvoidingViewProps } from 'react-native';

// Android resizes the window for the keyboard; shrinking the sheet as well keeps the bar above it.
export const KEYBOARD_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] = 'height';
