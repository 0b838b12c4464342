/** How far a key moves a list of `viewport` height, or null for a key that does not scroll. */
export function keyScrollDistance(
  key: string,
  shift: boolean,
  viewport: number,
): number | 'top' | 'end' | null {
  const page = Math.max(40, viewport * 0.9);
  switch (key) {
    case 'ArrowDown':
      return 40;
    case 'ArrowUp':
      return -40;
    case 'PageDown':
      return page;
    case 'PageUp':
      return -page;
    case ' ':
      return shift ? -page : page;
    case 'Home':
      return 'top';
    case 'End':
      return 'end';
    default:
      return null;
  }
}
