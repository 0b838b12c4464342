// Android and the web compare against the Android members of the version answer.
export const VERSION_MEMBERS = { minimum: 'minAndroidVersion', storeUrl: 'storeUrlAndroid' } as const;
