import type { TextStyle } from 'react-native';

// The marked box shows where typing goes; the browser's own focus ring would frame the whole row of boxes.
// Mobile Safari zooms the page into a focused field set below 16 px; the text is transparent anyway.
export const hiddenInputFocus = { outlineStyle: 'none', fontSize: 16 } as unknown as TextStyle;
