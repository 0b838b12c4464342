import type { ActivationKey } from './keyActivation';

export type { ActivationKey } from './keyActivation';

interface KeyEvent {
  key: string;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * Key handling for a control that the browser does not activate by itself: a link drawn as text, or
 * Space on a checkbox. The key is consumed, so the row around the control does not act on it too.
 */
export const keyActivation = (
  onActivate: () => void,
  keys: readonly ActivationKey[] = ['Enter', ' '],
): { onKeyDown: (event: KeyEvent) => void } => ({
  onKeyDown: (event) => {
    if (!keys.includes(event.key as ActivationKey)) return;
    event.preventDefault();
    event.stopPropagation();
    onActivate();
  },
});
