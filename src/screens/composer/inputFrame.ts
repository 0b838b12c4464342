import type { TextStyle } from 'react-native';

/** Phones draw no focus frame around a text field. */
export const NO_FOCUS_FRAME: TextStyle = {};
