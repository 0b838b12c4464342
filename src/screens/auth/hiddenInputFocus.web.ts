import type { TextStyle } from 'react-native';

// The marked box shows where typing goes; the browser's own focus ring would frame the whole row of boxes.
export const hiddenInputFocus = { outlineStyle: 'none' } as unknown as TextStyle;
