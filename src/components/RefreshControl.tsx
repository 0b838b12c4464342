/** The phones draw the system's own pull to refresh. */
export { RefreshControl, type RefreshControlProps } from 'react-native';
