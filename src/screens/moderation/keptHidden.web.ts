import type { ViewStyle } from 'react-native';

/**
 * A part of the screen hidden for a while, to be shown again as it was. The browser skips it but keeps its
 * layout, so showing it again lays out nothing afresh (`display: none` throws the layout away). Out of the
 * flow, at the width it has in it (`inset` is its container's padding), it takes no gap and no room; skipped
 * content is neither read out, focused nor hit.
 */
export const keptHidden = (inset: number): ViewStyle =>
  ({
    position: 'absolute',
    top: 0,
    left: inset,
    right: inset,
    contentVisibility: 'hidden',
  }) as ViewStyle;
