/*
 * Lets the keyed wrapper around a settings page fill the modal.
 */
import { StyleSheet } from 'react-native';

export const subScreenHostStyles = StyleSheet.create({ page: { flex: 1 } });
