// The numbers the app and the backend both hold a text, a list or a post to. Lengths count UTF-16 code units,
// as the platform's strings do.

/** A post leaves every list this long after it was published. */
export const POST_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A post's text, after trimming. */
export const POST_LIMIT = 300;

/** The most items one page of a list (notifications, own posts, liked posts, own reports) may ask for. */
export const LIST_LIMIT = 50;

/** Posts on one page of the wall. */
export const FEED_PAGE_SIZE = 20;

/** A muted phrase after trimming, and the entries of one account's list. */
export const MUTED_PHRASE_MAX = 40;
export const MUTED_ENTRIES_MAX = 100;

/** An e-mail address as mail servers take it: the whole, and its part before the "@". */
export const EMAIL_MAX = 254;
export const EMAIL_LOCAL_MAX = 64;

/** Digits in an e-mail code. */
export const CODE_LENGTH = 6;
