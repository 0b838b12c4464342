type DeepReadonly<T> = { readonly [K in keyof T]: DeepReadonly<T[K]> };

export type ColorSet = DeepReadonly<{
  background: { default: string; card: string; input: string };
  brand: { gold: string; goldMuted: string };
  feedback: { error: string; success: string; warning: string; info: string };
  text: { primary: string; secondary: string; disabled: string };
  border: { muted: string; focus: string };
}>;

const freeze = (set: ColorSet): ColorSet => {
  for (const group of Object.values(set)) Object.freeze(group);
  return Object.freeze(set);
};

// `brand.gold` is the accent and is blue in both sets; the name predates the palette.
export const LIGHT_COLORS: ColorSet = freeze({
  background: { default: '#F2F2F7', card: '#FFFFFF', input: '#E5E5EA' },
  brand: { gold: '#0055A5', goldMuted: '#1A365D' },
  feedback: { error: '#EF4444', success: '#10B981', warning: '#F59E0B', info: '#3B82F6' },
  text: { primary: '#000000', secondary: '#3A3A3C', disabled: '#8E8E93' },
  border: { muted: '#D1D1D6', focus: '#0055A5' },
});

export const DARK_COLORS: ColorSet = freeze({
  background: { default: '#000000', card: '#1C1C1E', input: '#2C2C2E' },
  brand: { gold: '#3B82F6', goldMuted: '#60A5FA' },
  feedback: { error: '#EF4444', success: '#10B981', warning: '#F59E0B', info: '#3B82F6' },
  text: { primary: '#FFFFFF', secondary: '#AEAEB2', disabled: '#636366' },
  border: { muted: '#38383A', focus: '#3B82F6' },
});

export const TOKENS = Object.freeze({
  // Light whatever the mode: presets start from these and screens swap in the current set's colour.
  colors: LIGHT_COLORS,
  spacing: Object.freeze({ xs: 4, sm: 8, md: 16, lg: 24, xl: 32 }),
  borderRadius: Object.freeze({ sm: 8, md: 16, lg: 24, xl: 32, full: 9999 }),
} as const);

/** Text of destructive choices in the browser's own menus and dialogs: reds that keep 4.5:1 on their cards. */
export const DESTRUCTIVE_TEXT = Object.freeze({ light: '#B91C1C', dark: '#F87171' });
