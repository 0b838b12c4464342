/** On the phones the intro is the app's first frame: it has shown for no time when the start-up runs. */
export const introShownMs = (): number => 0;
