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
  /** The browser alert dialog's backdrop, a touch darker than the sheets'. */
  alertBackdrop: 'rgba(0,0,0,0.45)',
  destructive: '#DC2626',
  /** Fill of raised discs and segments on a grey ground. */
  raisedFill: Object.freeze({ light: '#FFFFFF', dark: '#2C2C2E' }),
  /** Quieter than `faint`: the covers and previews inside a row. */
  subtle: Object.freeze({ light: 'rgba(0,0,0,0.04)', dark: 'rgba(255,255,255,0.06)' }),
  /** Fills of the error and success boxes. */
  errorFill: Object.freeze({ light: '#FEF2F2', dark: 'rgba(239,68,68,0.1)' }),
  successFill: Object.freeze({ light: '#F0FDF4', dark: 'rgba(16,185,129,0.1)' }),
  /** The offline strip: an amber wash over the blur, and text dark enough on it to read at small size. */
  offlineTint: Object.freeze({ light: 'rgba(245, 158, 11, 0.14)', dark: 'rgba(245, 158, 11, 0.16)' }),
  offlineText: Object.freeze({ light: '#92400E', dark: '#F59E0B' }),
  glassFill: Object.freeze({ light: 'rgba(255, 255, 255, 0.35)', dark: 'rgba(20, 20, 25, 0.35)' }),
  glassEdge: Object.freeze({ light: 'rgba(255, 255, 255, 0.45)', dark: 'rgba(255, 255, 255, 0.12)' }),
  notificationSeparator: 'rgba(66, 133, 244, 0.2)',
  /** Filled controls with white text: the dark set's accent is too light under white (3.7:1), this one 5.2:1. */
  accentFill: Object.freeze({ light: '#0055A5', dark: '#2563EB' }),
  /** The avatar's disc keeps the light accent in both themes. */
  avatarBlue: '#0055A5',
  homeBarGold: '#D4AF37',
  /** Translucent whites on the brand colour of the identity blocks. */
  onBrand: Object.freeze({
    pill: 'rgba(255, 255, 255, 0.15)',
    capsule: 'rgba(255, 255, 255, 0.18)',
    label: 'rgba(255, 255, 255, 0.8)',
    address: 'rgba(255, 255, 255, 0.85)',
  }),
  /** Track and sliding thumb of the profile's two-way switch. */
  tabTrack: Object.freeze({ light: '#E5E5EA', dark: '#000000' }),
  tabThumb: Object.freeze({ light: '#FFFFFF', dark: '#2C2C2E' }),
  /** Google's four colours, the sign-in button's gradient. */
  googleGradient: Object.freeze(['#4285F4', '#EA4335', '#FBBC05', '#34A853'] as const),
  /** Fill of the review console's overdue badge and destructive buttons, under white text. */
  dangerFill: '#B91C1C',
  /** The notice strip over the blur, near-black in both themes. */
  snackbarFill: Object.freeze({ light: 'rgba(0, 0, 0, 0.88)', dark: 'rgba(28, 28, 30, 0.92)' }),
  snackbarBorder: Object.freeze({ light: 'rgba(255, 255, 255, 0.15)', dark: 'rgba(255, 255, 255, 0.08)' }),
  /** The explanation under the title of the update notice, on black. */
  mutedOnBlack: '#A0AEC0',
  /** Washes of the accent behind the privacy link and the empty reports icon. */
  accentWash: Object.freeze({ light: 'rgba(0, 85, 165, 0.08)', dark: 'rgba(59, 130, 246, 0.15)' }),
  accentHalo: Object.freeze({ light: 'rgba(0, 85, 165, 0.08)', dark: 'rgba(59, 130, 246, 0.12)' }),
  /** The quoted post inside a report card. */
  quoteFill: Object.freeze({ light: 'rgba(0, 0, 0, 0.02)', dark: 'rgba(255, 255, 255, 0.03)' }),
  /** Fills of the final report statuses. */
  resolvedBadge: Object.freeze({ light: '#E6F4EA', dark: 'rgba(16, 185, 129, 0.15)' }),
  rejectedBadge: Object.freeze({ light: '#FCE8E6', dark: 'rgba(239, 68, 68, 0.15)' }),
} as const);

/** The member of a light/dark pair that the shown theme uses. */
export const byMode = <T>(pair: { readonly light: T; readonly dark: T }, isDark: boolean): T =>
  isDark ? pair.dark : pair.light;
