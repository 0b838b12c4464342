/** Props that take a layer under another one out of reach of screen readers. */
export const coveredProps = (covered: boolean): object =>
  covered ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};
