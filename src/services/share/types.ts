/** How a share request ended: handed to the system, copied instead, cancelled by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Whether the request ended with the text handed on, so a sheet that offered it may close. */
export const isShareCompleted = (outcome: ShareOutcome): boolean =>
  outcome === 'shared' || outcome === 'copied';
