/** Keys that activate a control; phones have no keyboard focus to act on. */
export type ActivationKey = 'Enter' | ' ';

export const keyActivation = (_onActivate: () => void, _keys?: readonly ActivationKey[]): object => ({});
