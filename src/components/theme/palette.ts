// Colours of the theme-free drawings (the avatar, the house icon's defaults, Google's mark). Screens and
// themed components take every colour by name from the current colour set instead.
export const PALETTE = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  /** The avatar's disc keeps the light accent in both themes. */
  avatarBlue: '#0055A5',
  homeBarGold: '#D4AF37',
} as const);

/** Google's four colours, the ground of its sign-in button. */
export const GOOGLE_GRADIENT = ['#4285F4', '#EA4335', '#FBBC05', '#34A853'] as const;
