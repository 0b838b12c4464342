/** How a share request ended: handed to the system, copied instead, cancelled by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Whether the request ran its course (handed on, copied, or the share sheet dismissed), so a sheet that offered it may close. */
export const isShareCompleted = (outcome: ShareOutcome): boolean => outcome !== 'failed';
