/** Content height past which the message box's corners stop tightening. */
export const MESSAGE_BOX_HEIGHT_CAP = 120;

/** Corner radius of the support message box for the height of its text: round while short, squarer as it grows. */
export function messageBoxRadius(contentHeight: number): number {
  const h = Math.min(contentHeight, MESSAGE_BOX_HEIGHT_CAP);
  // NaN and negative heights (nothing measured yet) fail this test and keep the full rounding.
  if (!(h >= 36)) return 24;
  return Math.max(6, 24 - (h - 36) * 0.2);
}
