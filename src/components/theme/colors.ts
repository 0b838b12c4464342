type DeepReadonly<T> = { readonly [K in keyof T]: DeepReadonly<T[K]> };

export type ColorSet = DeepReadonly<{
  background: {
    default: string;
    card: string;
    input: string;
    /** Raised discs and segments on a grey ground. */
    raised: string;
    /** The grooves those segments slide in. */
    track: string;
    /** Placeholder blocks of skeletons and pressed rows. */
    faint: string;
    /** Quieter than `faint`: the covers and previews inside a row. */
    subtle: string;
    /** The quoted post inside a report card. */
    quote: string;
    /** The frosted cards' fill over their blur. */
    glass: string;
    /** The notice strip over the blur, near-black in both themes. */
    snackbar: string;
    backdrop: string;
    /** The browser alert dialog's backdrop, a touch darker than the sheets'. */
    alertBackdrop: string;
    /** The forced-update notice, black in both themes. */
    notice: string;
    /** Apple's button: black on light, white on dark. */
    inverse: string;
    /** Washes on the accent of the identity blocks; the dark accent is light, so its pill darkens it. */
    onAccentPill: string;
    onAccentCapsule: string;
    /** The disc that stands on the accent. */
    onAccent: string;
    shadow: string;
  };
  brand: {
    /** The accent: blue in both sets. */
    accent: string;
    accentMuted: string;
    /** Filled controls under white text: the dark accent is too light under white (3.7:1), this one 5.2:1. */
    accentFill: string;
    /** Washes of the accent behind the privacy link and the empty reports icon. */
    accentWash: string;
    accentHalo: string;
  };
  feedback: {
    error: string;
    success: string;
    warning: string;
    info: string;
    /** Success texts on their pale fills, dark enough to read at small size. */
    successText: string;
    errorFill: string;
    successFill: string;
    /** Fills of the final report statuses. */
    resolvedFill: string;
    rejectedFill: string;
    /** The offline strip: an amber wash, and text dark enough on it to read at small size. */
    offlineFill: string;
    offlineText: string;
    /** The console's overdue badge and destructive buttons, under white text. */
    dangerFill: string;
  };
  text: {
    primary: string;
    secondary: string;
    disabled: string;
    onAccent: string;
    /** Black on the amber warning badge. */
    onWarning: string;
    /** White on the near-black notice strips. */
    onNotice: string;
    inverse: string;
    /** The explanation under the forced-update title, on black. */
    noticeMuted: string;
    /** Destructive option icons. */
    danger: string;
    /** Destructive texts: the option labels, the browser's own menus and dialogs; reds that keep 4.5:1 on their cards. */
    destructive: string;
  };
  border: {
    muted: string;
    focus: string;
    /** Hairlines of inputs and switches that let the backdrop show through. */
    translucent: string;
    glass: string;
    snackbar: string;
    separator: string;
    onAccent: string;
  };
}>;

const freeze = (set: ColorSet): ColorSet => {
  for (const group of Object.values(set)) Object.freeze(group);
  return Object.freeze(set);
};

// The roles both themes fill alike.
const FIXED = {
  background: {
    backdrop: 'rgba(0, 0, 0, 0.4)',
    alertBackdrop: 'rgba(0,0,0,0.45)',
    notice: '#000000',
    onAccentCapsule: 'rgba(255, 255, 255, 0.18)',
    onAccent: '#FFFFFF',
    shadow: '#000000',
  },
  feedback: {
    error: '#EF4444',
    success: '#10B981',
    warning: '#F59E0B',
    info: '#3B82F6',
    dangerFill: '#B91C1C',
  },
  text: {
    onAccent: '#FFFFFF',
    onWarning: '#000000',
    onNotice: '#FFFFFF',
    noticeMuted: '#A0AEC0',
    danger: '#DC2626',
  },
  border: { separator: 'rgba(66, 133, 244, 0.2)', onAccent: '#FFFFFF' },
} as const;

export const LIGHT_COLORS: ColorSet = freeze({
  background: {
    ...FIXED.background,
    default: '#F2F2F7',
    card: '#FFFFFF',
    input: '#E5E5EA',
    raised: '#FFFFFF',
    track: '#E5E5EA',
    faint: 'rgba(0,0,0,0.05)',
    subtle: 'rgba(0,0,0,0.04)',
    quote: 'rgba(0, 0, 0, 0.02)',
    glass: 'rgba(255, 255, 255, 0.35)',
    onAccentPill: 'rgba(255, 255, 255, 0.15)',
    snackbar: 'rgba(0, 0, 0, 0.88)',
    inverse: '#000000',
  },
  brand: {
    accent: '#0055A5',
    accentMuted: '#1A365D',
    accentFill: '#0055A5',
    accentWash: 'rgba(0, 85, 165, 0.08)',
    accentHalo: 'rgba(0, 85, 165, 0.08)',
  },
  feedback: {
    ...FIXED.feedback,
    successText: '#047857',
    errorFill: '#FEF2F2',
    successFill: '#F0FDF4',
    resolvedFill: '#E6F4EA',
    rejectedFill: '#FCE8E6',
    offlineFill: 'rgba(245, 158, 11, 0.14)',
    offlineText: '#92400E',
  },
  text: {
    ...FIXED.text,
    primary: '#000000',
    secondary: '#3A3A3C',
    disabled: '#636366',
    inverse: '#FFFFFF',
    destructive: '#B91C1C',
  },
  border: {
    ...FIXED.border,
    muted: '#D1D1D6',
    focus: '#0055A5',
    translucent: 'rgba(0, 0, 0, 0.06)',
    glass: 'rgba(255, 255, 255, 0.45)',
    snackbar: 'rgba(255, 255, 255, 0.15)',
  },
});

export const DARK_COLORS: ColorSet = freeze({
  background: {
    ...FIXED.background,
    default: '#000000',
    card: '#1C1C1E',
    input: '#2C2C2E',
    raised: '#2C2C2E',
    track: '#000000',
    faint: 'rgba(255,255,255,0.08)',
    subtle: 'rgba(255,255,255,0.06)',
    quote: 'rgba(255, 255, 255, 0.03)',
    glass: 'rgba(20, 20, 25, 0.35)',
    onAccentPill: 'rgba(0, 0, 0, 0.15)',
    snackbar: 'rgba(28, 28, 30, 0.92)',
    inverse: '#FFFFFF',
  },
  brand: {
    accent: '#3B82F6',
    accentMuted: '#60A5FA',
    accentFill: '#2563EB',
    accentWash: 'rgba(59, 130, 246, 0.15)',
    accentHalo: 'rgba(59, 130, 246, 0.12)',
  },
  feedback: {
    ...FIXED.feedback,
    successText: '#10B981',
    errorFill: 'rgba(239,68,68,0.1)',
    successFill: 'rgba(16,185,129,0.1)',
    resolvedFill: 'rgba(16, 185, 129, 0.15)',
    rejectedFill: 'rgba(239, 68, 68, 0.15)',
    offlineFill: 'rgba(245, 158, 11, 0.16)',
    offlineText: '#F59E0B',
  },
  text: {
    ...FIXED.text,
    primary: '#FFFFFF',
    secondary: '#AEAEB2',
    disabled: '#98989D',
    inverse: '#000000',
    destructive: '#F87171',
  },
  border: {
    ...FIXED.border,
    muted: '#38383A',
    focus: '#3B82F6',
    translucent: 'rgba(255, 255, 255, 0.08)',
    glass: 'rgba(255, 255, 255, 0.12)',
    snackbar: 'rgba(255, 255, 255, 0.08)',
  },
});

export const TOKENS = Object.freeze({
  // Light whatever the mode: presets start from these and screens swap in the current set's colour.
  colors: LIGHT_COLORS,
  spacing: Object.freeze({ xs: 4, sm: 8, md: 16, lg: 24, xl: 32 }),
  borderRadius: Object.freeze({ sm: 8, md: 16, lg: 24, xl: 32, full: 9999 }),
} as const);
