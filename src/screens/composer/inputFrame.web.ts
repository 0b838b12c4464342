import type { TextStyle } from 'react-native';

// The whole sheet is the text area, and its caret shows the focus; buttons keep the browser's frame.
export const NO_FOCUS_FRAME = { outlineStyle: 'none' } as unknown as TextStyle;
