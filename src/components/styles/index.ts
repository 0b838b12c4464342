export { getGlobalStyles, globalStyles, useGlobalStyles, type GlobalStyles } from './global';
export {
  getFeedStyles,
  feedStyles,
  useFeedStyles,
  FEED_LIST_BOTTOM_SPACE,
  FEED_TAB_SEGMENT_WIDTH,
  FEED_TAB_SWITCH,
  type FeedStyles,
} from './feed';
export { getSharedStyles, sharedStyles, useSharedStyles, type SharedStyles } from './shared';
export { MODAL_BACKDROP } from './common';
export {
  badges,
  createRings,
  divider,
  emptyStates,
  floatingPositions,
  formStyles,
  glassCards,
  iconButtons,
  infoBoxes,
  rowLayouts,
  shadows,
  sheetStyles,
  SNACKBAR_Z_INDEX,
  textPresets,
} from './presets';
