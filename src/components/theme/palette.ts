// Fixed colours the drawings name outside the two colour sets: the same in both themes, or a pair chosen by
// `isDark`. Screens take every colour from here or from the current set, never a literal.
export const PALETTE = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  /** Hairline borders of inputs and switches that let the backdrop show through. */
  translucentBorder: Object.freeze({ light: 'rgba(0, 0, 0, 0.06)', dark: 'rgba(255, 255, 255, 0.08)' }),
  /** Placeholder blocks of skeletons and empty rings. */
  faint: Object.freeze({ light: 'rgba(0,0,0,0.05)', dark: 'rgba(255,255,255,0.08)' }),
  modalBackdrop: 'rgba(0, 0, 0, 0.4)',
  destructive: '#DC2626',
} as const);

/** The member of a light/dark pair that the shown theme uses. */
export const byMode = <T>(pair: { readonly light: T; readonly dark: T }, isDark: boolean): T =>
  isDark ? pair.dark : pair.light;
