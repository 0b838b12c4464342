/*
 * Centres the icon in a circle: radius 16 is half of 32.
 */
import { StyleSheet } from 'react-native';

export const postOptionsButtonStyles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
});
