/** Props that take a layer under another one out of the Tab order and out of reach of screen readers. */
export const coveredProps = (covered: boolean): object =>
  covered ? { inert: true, 'aria-hidden': true } : {};
