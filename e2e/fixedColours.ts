import type { AxeOptions } from './axe';

/**
 * Text and background pairs whose colours the design fixes, with their contrast ratio; they are
 * listed in the closing note instead of failing the check. Every other pair must reach 4.5:1.
 */
export const FIXED_COLOUR_PAIRS: readonly { fg: string; bg: string; ratio: number; what: string }[] = [
  {
    fg: '#ef4444',
    bg: '#f2f2f7',
    ratio: 3.37,
    what: 'error texts in feedback.error on the light background',
  },
  {
    fg: '#ffffff',
    bg: '#3b82f6',
    ratio: 3.67,
    what: "white on the dark theme's brand.accent: primary buttons and the sign-in header block",
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Forgives contrast findings of the fixed pairs only. */
export const fixedColours: AxeOptions['exempt'] = (violation, node) => {
  if (violation.id !== 'color-contrast') return false;
  const data = (node as { any?: { data?: ContrastData }[] }).any?.[0]?.data;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return FIXED_COLOUR_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
};
