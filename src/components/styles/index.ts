export { useGlobalStyles, type GlobalStyles } from './global';
export {
  getProfileStyles,
  profileStyles,
  useProfileStyles,
  DESTRUCTIVE_RED,
  type ProfileStyles,
} from './profile';
export { useSharedStyles, type SharedStyles } from './shared';
export { floatingPositions, textPresets } from './presets';
