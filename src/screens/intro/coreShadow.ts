import type { ViewStyle } from 'react-native';

/** The dot's soft shadow in the brand colour: 6 below, opacity 0.25, blur radius 8. */
export const coreShadow = (color: string): ViewStyle => ({
  shadowColor: color,
  shadowOffset: { width: 0, height: 6 },
  shadowOpacity: 0.25,
  shadowRadius: 8,
  elevation: 4,
});
