/** Where the browser's notifications stand for this app. */
export type WebPushState = 'unsupported' | 'off' | 'on' | 'denied';

/** Why turning notifications on or off did not happen. */
export type WebPushFailure = 'denied' | 'unsupported' | 'failed';

export type WebPushResult = { ok: true; state: WebPushState } | { ok: false; reason: WebPushFailure };
