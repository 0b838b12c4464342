import type { Page } from 'playwright-core';

// Run in the page as text: the test runner's transform would name its functions with a helper the page lacks.
const FIND_LOW_CONTRAST = `(() => {
  const parse = (colour) => {
    const found = /rgba?\\(([^)]+)\\)/.exec(colour);
    if (found === null) return [0, 0, 0, 0];
    const parts = found[1].split(/[\\s,/]+/).filter(Boolean).map(Number);
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const over = (top, base) => [0, 1, 2].map((i) => top[i] * top[3] + base[i] * (1 - top[3]));
  const luminance = (rgb) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const backdrop = (element) => {
    const layers = [];
    for (let at = element; at !== null; at = at.parentElement) {
      const colour = parse(getComputedStyle(at).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    return layers.reverse().reduce((base, layer) => over(layer, base), [255, 255, 255]);
  };
  const dimmed = (element) => {
    for (let at = element; at !== null; at = at.parentElement)
      if (Number(getComputedStyle(at).opacity) < 1) return true;
    return false;
  };
  const found = [];
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const own = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    if (own === '' || element.closest('[aria-hidden="true"]') !== null) continue;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || dimmed(element)) continue;
    const ground = backdrop(element);
    const text = over(parse(style.color), ground);
    const [light, dark] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
    const ratio = (light + 0.05) / (dark + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const hex = (rgb) => '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    if (ratio < (large ? 3 : 4.5))
      found.push(own.slice(0, 40) + ': ' + ratio.toFixed(2) + ':1 (' + hex(text) + ' on ' + hex(ground) + ')');
  }
  return found;
})()`;

/**
 * Texts on the page whose computed colour, over the backgrounds it is drawn on, falls below WCAG AA (4.5:1, or 3:1
 * for large text). Read from computed styles, so it sees every script alike; disabled controls (drawn at reduced
 * opacity) are left out, as WCAG leaves inactive controls out.
 */
export const lowContrast = (page: Page): Promise<string[]> => page.evaluate(FIND_LOW_CONTRAST);
