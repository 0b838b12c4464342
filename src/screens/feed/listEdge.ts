export interface ScrollPosition {
  offset: number;
  viewport: number;
  content: number;
}

/** Whether the unseen rest below the window is within `threshold` window heights, as a virtual list judges it. */
export const endReached = ({ offset, viewport, content }: ScrollPosition, threshold: number): boolean =>
  viewport > 0 && content > 0 && content - (offset + viewport) <= threshold * viewport;
