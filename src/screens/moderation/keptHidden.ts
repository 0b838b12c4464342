import type { ViewStyle } from 'react-native';

/** A part of the screen hidden for a while, to be shown again as it was. */
export const keptHidden = (_inset: number): ViewStyle => ({ display: 'none' });
