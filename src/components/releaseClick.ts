/** Phones end a long press without a click: nothing to swallow. */
export function swallowReleaseClick(): void {}
