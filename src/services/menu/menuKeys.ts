/** The item that a key moves the focus to in a menu of `count` items, or null when the key is not a move. */
export function nextMenuIndex(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return (current + 1) % count;
    case 'ArrowUp':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export const MENU_WIDTH = 220;
const EDGE = 8;

/** Where the menu opens: under its button, left edges aligned, kept inside the window. */
export function menuPosition(
  anchor: { left: number; bottom: number },
  viewport: { width: number },
): { top: number; left: number } {
  const widest = Math.max(EDGE, viewport.width - MENU_WIDTH - EDGE);
  return { top: anchor.bottom + 4, left: Math.min(Math.max(anchor.left, EDGE), widest) };
}
