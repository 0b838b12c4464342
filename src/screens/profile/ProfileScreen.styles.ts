/*
 * Side padding for the profile list: 24 for header content, 12 for rows.
 */
import { StyleSheet } from 'react-native';

export const profileScreenStyles = StyleSheet.create({
  headerInset: { paddingHorizontal: 24 },
  item: { paddingHorizontal: 12 },
});
