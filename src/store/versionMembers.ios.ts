/**
 * Replaces `versionMembers.ts` in iOS builds; both need the same keys.
 */
export const VERSION_MEMBERS = { minimum: 'minIosVersion', storeUrl: 'storeUrlIos' } as const;
