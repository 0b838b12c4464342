import { StyleSheet } from 'react-native';

export const feedListStyles = StyleSheet.create({
  // Free space below the last card, clear of the floating tab bar.
  footer: { height: 140, alignItems: 'center', paddingTop: 16 },
});
