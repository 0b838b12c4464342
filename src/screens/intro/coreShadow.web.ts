import type { ViewStyle } from 'react-native';

const hex = (color: string) => {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  return match ? match.slice(1).map((part) => parseInt(part, 16)) : null;
};

/** The browser draws the dot's shadow from a box shadow; the separate shadow props draw nothing there. */
export const coreShadow = (color: string): ViewStyle => {
  const rgb = hex(color);
  const shade = rgb ? `rgba(${rgb.join(', ')}, 0.25)` : color;
  return { boxShadow: `0px 6px 8px ${shade}` };
};
