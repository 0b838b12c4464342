/*
 * Measures how readable text colours are on the grounds they sit on, in both colour sets. Colour
 * strings are parsed into channels, translucent layers are blended into one opaque colour, and the
 * relative luminances of text and ground, as WCAG defines them, give the ratio that must reach
 * 4.5.
 */
import { DARK_COLORS, LIGHT_COLORS, type ColorSet } from './colors';

type Rgba = [number, number, number, number];

/**
 * Takes six-digit hex or comma-separated rgb()/rgba(), with alpha 1 when omitted; other forms,
 * such as three-digit hex, throw.
 */
const parse = (colour: string): Rgba => {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
  return [r, g, b, a];
};

/** Lays translucent layers over an opaque ground, bottom first. */
const flatten = (...layers: string[]): Rgba =>
  layers.map(parse).reduce((base, top) => {
    // The base counts as opaque whatever its own alpha, so the bottom layer has to be a solid
    // colour. Black at 0.15 over white gives 255 * 0.85 = 216.75 per channel.
    const [r, g, b, a] = top;
    return [r * a + base[0] * (1 - a), g * a + base[1] * (1 - a), b * a + base[2] * (1 - a), 1];
  });

const luminance = ([r, g, b]: Rgba) => {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

const contrast = (text: string, ...ground: string[]) => {
  // The text is blended over its ground too, so translucent text is measured as it appears.
  // Sorting puts the lighter value on top, keeping the ratio at 1 or more: black on white gives
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(flatten(...ground, text)), luminance(flatten(...ground))].sort(
    (a, b) => b - a,
  );
  return (light + 0.05) / (dark + 0.05);
};

// Small texts the screens draw, each on the grounds it sits on (bottom layer first).
const PAIRS: readonly [string, (c: ColorSet) => { text: string; ground: string[] }][] = [
  ['times and counters on the page', (c) => ({ text: c.text.disabled, ground: [c.background.default] })],
  ['times on a sheet', (c) => ({ text: c.text.disabled, ground: [c.background.card] })],
  ['counters in a field', (c) => ({ text: c.text.disabled, ground: [c.background.input] })],
  ['secondary text on the page', (c) => ({ text: c.text.secondary, ground: [c.background.default] })],
  ['destructive labels on a card', (c) => ({ text: c.text.destructive, ground: [c.background.card] })],
  [
    'a resolved report badge',
    (c) => ({ text: c.feedback.successText, ground: [c.background.card, c.feedback.resolvedFill] }),
  ],
  [
    'a rejected report badge',
    (c) => ({ text: c.text.destructive, ground: [c.background.card, c.feedback.rejectedFill] }),
  ],
  [
    'the offline strip',
    (c) => ({ text: c.feedback.offlineText, ground: [c.background.default, c.feedback.offlineFill] }),
  ],
  [
    'white on a filled control',
    (c) => ({ text: c.text.onAccent, ground: [c.background.default, c.brand.accentFill] }),
  ],
];

describe('colour sets', () => {
  // Each pair becomes two named cases, so a failure tells which set broke.
  it.each(
    PAIRS.flatMap(([what, pick]) => [
      [`${what}, light`, pick(LIGHT_COLORS)] as const,
      [`${what}, dark`, pick(DARK_COLORS)] as const,
    ]),
  )('%s reaches 4.5:1', (_what, { text, ground }) => {
    expect(contrast(text, ...ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('the identity pill keeps white counts readable on the accent of either theme', () => {
    for (const c of [LIGHT_COLORS, DARK_COLORS])
      expect(contrast(c.text.onAccent, c.brand.accent, c.background.onAccentPill)).toBeGreaterThanOrEqual(
        4.5,
      );
  });
});
