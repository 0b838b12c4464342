/** The words of every answer a user can see, in the two languages of the app. */
import { plural, type PluralForms } from '../../../contract/plural.ts';
import { languageOfHeader, type Language } from '../../../contract/language.ts';

/**
 * Passed on as a type only, so callers of say() can name the language without importing the
 * contract themselves.
 */
export type { Language };

/** The client sends its language as Accept-Language; anything but English gets Arabic, the app's default. */
export const languageOf = languageOfHeader;

/**
 * Shared by all texts, with each member optional: the compiler does not notice when a caller
 * leaves out one that its message uses, so the texts bring their own fallbacks. `until` is a date
 * string that new Date() can read; it serves both the end of a suspension and the time of the next
 * appeal.
 */
export type Params = { attemptsLeft?: number; provider?: string; until?: string; reason?: string };
/**
 * A fixed sentence is a plain string; one that depends on parameters is a function, which say()
 * calls.
 */
type Text = string | ((params: Params) => string);

/**
 * Forms by plural category, with {{count}} where the number goes. Arabic takes `few` for 3 and
 * 103, `many` for 11 and 111, and `other` for 100 to 102 and 200. `many` and `other` read the same
 * but are separate categories. `one` and `two` say the number in words and need no placeholder.
 * There is no form for zero because codeWrong handles it before asking for a plural.
 */
const TRIES_LEFT: Record<Language, PluralForms> = {
  ar: {
    one: 'يمكنك المحاولة مرة واحدة أخرى.',
    two: 'يمكنك المحاولة مرتين أخريين.',
    few: 'يمكنك المحاولة {{count}} مرات أخرى.',
    many: 'يمكنك المحاولة {{count}} مرة أخرى.',
    other: 'يمكنك المحاولة {{count}} مرة أخرى.',
  },
  en: { one: 'You can try once more.', other: 'You can try {{count}} more times.' },
};

/**
 * Falls back only when the provider is undefined or null; an empty string would be put into the
 * sentence as it is. The fallback is worded to stand in the middle of a sentence, as in "Signing
 * in with this account is not available."
 */
const providerName = (params: Params, language: Language) =>
  params.provider ?? (language === 'ar' ? 'هذا الحساب' : 'this account');

// A ban's end in the reader's language, on the Gregorian calendar and in UTC, which the text says.
const banEnd = (params: Params, language: Language): string => {
  // A missing `until` becomes an empty string, which parses to an invalid date and so takes the
  // same path as an unreadable one.
  const at = new Date(params.until ?? '');
  // Intl.DateTimeFormat throws a RangeError on an invalid date. Returning an empty string keeps a
  // bad `until` from replacing the refusal with an exception.
  if (Number.isNaN(at.getTime())) return '';
  // The locale ar-SA would by default bring the Islamic calendar, so `calendar` is set outright,
  // and `nu-latn` asks for the digits 0 to 9. The fixed time zone makes the result independent of
  // the server's own: '2030-01-01T01:30:00+03:00' comes out as 31 December 2029, 22:30. With h23,
  // midnight is hour 00 and no AM or PM appears.
  const text = new Intl.DateTimeFormat(language === 'ar' ? 'ar-SA-u-nu-latn' : 'en-US', {
    calendar: 'gregory',
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
  // The formatter is not asked for a zone name, so it is added by hand, in Latin letters for both
  // languages. It has to agree with the `timeZone` option above.
  return `${text} UTC`;
};
/**
 * Starts with its own space because the texts append it straight after their last full stop. An
 * absent or empty reason adds nothing, so no trailing space is left. The reason goes in unchanged,
 * neither translated nor closed with a full stop.
 */
const banReason = (params: Params, language: Language): string =>
  params.reason ? (language === 'ar' ? ` السبب: ${params.reason}` : ` Reason: ${params.reason}`) : '';

/**
 * `satisfies` at the end makes the compiler demand both languages for each entry while keeping the
 * exact keys, from which MessageKey is built. Annotating the constant as a Record<string, ...>
 * instead would widen the keys to string, and a misspelt key passed to say() would then compile.
 * It also gives the functions below that take a bare `p` their parameter type.
 */
const CATALOGUE = {
  signInRequired: { ar: 'يرجى تسجيل الدخول.', en: 'Please sign in.' },
  sessionExpired: {
    ar: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.',
    en: 'Your session has ended. Please sign in again.',
  },
  clientNotAllowed: {
    ar: 'لا يمكن لهذا التطبيق استخدام الخدمة. يرجى تثبيت التطبيق الرسمي.',
    en: 'This app cannot use the service. Please use the official app.',
  },
  tooManyCodes: {
    ar: 'طلبت رموزًا كثيرة لهذا العنوان. يرجى المحاولة مرة أخرى بعد ساعة.',
    en: 'You asked for too many codes for this address. Please try again in an hour.',
  },
  codeNotSent: {
    ar: 'تعذّر إرسال الرمز. يرجى المحاولة لاحقًا.',
    en: 'We could not send the code. Please try again later.',
  },
  codeSent: {
    ar: 'أرسلنا رمز التحقق إلى بريدك الإلكتروني.',
    en: 'We sent a verification code to your email address.',
  },
  codeSentToNew: {
    ar: 'أرسلنا رمز التحقق إلى العنوان الجديد.',
    en: 'We sent a verification code to the new email address.',
  },
  codeLocked: {
    ar: 'أدخلت رموزًا خاطئة كثيرة. يرجى طلب رمز جديد.',
    en: 'Too many wrong codes. Please ask for a new code.',
  },
  codeWrong: {
    // A missing count is treated as 0, and 0 or less asks for a new code, so plural() only sees
    // positive numbers. With 2 the text ends in the `two` form, with 3 in the `few` form and the
    // digit 3.
    ar: ({ attemptsLeft = 0 }: Params) =>
      attemptsLeft > 0
        ? `الرمز غير صحيح. ${plural('ar', attemptsLeft, TRIES_LEFT.ar)}`
        : 'الرمز غير صحيح. يرجى طلب رمز جديد.',
    // Same rule as the Arabic text: 1 gives "The code is incorrect. You can try once more.", 3
    // gives "You can try 3 more times.", and 0 or no count asks for a new code.
    en: ({ attemptsLeft = 0 }: Params) =>
      attemptsLeft > 0
        ? `The code is incorrect. ${plural('en', attemptsLeft, TRIES_LEFT.en)}`
        : 'The code is incorrect. Please ask for a new code.',
  },
  codeExpired: {
    ar: 'انتهت صلاحية الرمز أو لم يُطلب بعد. يرجى طلب رمز جديد.',
    en: 'This code has expired or was never asked for. Please ask for a new code.',
  },
  providerNotConfigured: {
    // Each function names its own language to providerName, since say() passes only the parameters
    // and not the language it picked.
    ar: (p: Params) => `تسجيل الدخول عبر ${providerName(p, 'ar')} غير متاح حاليًا.`,
    en: (p: Params) => `Signing in with ${providerName(p, 'en')} is not available.`,
  },
  providerUnavailable: {
    // Unlike providerNotConfigured, this wording invites another try later, so the two keys are
    // not interchangeable.
    ar: (p: Params) => `تسجيل الدخول عبر ${providerName(p, 'ar')} غير متاح الآن. يرجى المحاولة لاحقًا.`,
    en: (p: Params) =>
      `Signing in with ${providerName(p, 'en')} is not possible right now. Please try again later.`,
  },
  providerRefused: {
    ar: (p: Params) => `تعذّر التحقق من تسجيل الدخول عبر ${providerName(p, 'ar')}. يرجى المحاولة مرة أخرى.`,
    // Asks for a new try at once, where providerUnavailable asks to wait.
    en: (p: Params) => `We could not confirm the sign-in with ${providerName(p, 'en')}. Please try again.`,
  },
  providerNoEmail: {
    ar: (p: Params) =>
      `لم يشارك ${providerName(p, 'ar')} عنوان بريد إلكتروني موثقًا. يرجى تسجيل الدخول بالبريد الإلكتروني.`,
    // The provider's name opens this sentence and is inserted unchanged, so callers pass it in the
    // spelling users should see, such as "Google".
    en: (p: Params) =>
      `${providerName(p, 'en')} did not share a confirmed email address. Please sign in with your email.`,
  },
  sameEmail: {
    ar: 'العنوان الجديد هو نفسه عنوانك الحالي.',
    en: 'The new address is the same as your current one.',
  },
  emailChangeRefused: {
    ar: 'لا يمكن نقل حسابك إلى هذا العنوان لأنه يخص حسابًا آخر. لم يتغير بريدك الإلكتروني.',
    en: 'Your account cannot move to this address, as it belongs to another account. Your email address did not change.',
  },
  tooManyPosts: {
    ar: 'نشرت كثيرًا خلال الساعة الأخيرة. يرجى المحاولة بعد ساعة.',
    en: 'You have posted too often in the last hour. Please try again in an hour.',
  },
  tooManyReports: {
    ar: 'أرسلت بلاغات كثيرة خلال الساعة الأخيرة. يرجى المحاولة بعد ساعة.',
    en: 'You have sent too many reports in the last hour. Please try again in an hour.',
  },
  tooManyLikes: {
    ar: 'غيّرت إعجاباتك كثيرًا خلال الساعة الأخيرة. يرجى المحاولة بعد ساعة.',
    en: 'You have changed your likes very often in the last hour. Please try again in an hour.',
  },
  tooManySupportRequests: {
    ar: 'أرسلت رسائل دعم كثيرة خلال الساعة الأخيرة. يرجى المحاولة بعد ساعة.',
    en: 'You have sent too many support messages in the last hour. Please try again in an hour.',
  },
  tooManyEmailChanges: {
    ar: 'طلبت تغيير بريدك الإلكتروني مرات كثيرة خلال الساعة الأخيرة. يرجى المحاولة بعد ساعة.',
    en: 'You have asked to change your email address many times in the last hour. Please try again in an hour.',
  },
  tooMuchText: {
    ar: 'أرسلت نصوصًا كثيرة خلال الساعة الأخيرة. يرجى المحاولة بعد ساعة.',
    en: 'You have sent a lot of text in the last hour. Please try again in an hour.',
  },
  accountDeleted: { ar: 'حُذف حسابك.', en: 'Your account was deleted.' },
  supportReceived: { ar: 'شكرًا لك! وصلتنا رسالتك.', en: 'Thank you! We received your message.' },
  supportFields: {
    ar: 'يرجى ملء كل الحقول، بحد أقصى 2000 حرف لكل حقل.',
    en: 'Please fill in every field, with at most 2000 characters each.',
  },
  mutedWordsRefused: {
    ar: 'تعذّر حفظ الكلمات المكتومة: يجب أن تكون كل كلمة أو عبارة من 1 إلى 40 حرفًا، دون تكرار، وألا يتجاوز عددها 100.',
    en: 'The muted words could not be saved: each must have 1 to 40 characters, none may repeat, and there can be at most 100.',
  },
  // The composer's own words for the same refusal ("feed.blocked_content"); a test keeps them equal.
  blockedContent: {
    ar: 'عذرًا، تم منع النشر لأن النص يحتوي على كلمات غير لائقة. تطبّق فيترا سياسة صارمة لعدم التسامح مطلقًا مع الإساءة وفقًا لاتفاقية ترخيص المستخدم النهائي (EULA).',
    en: 'Sorry, posting was blocked because the text contains inappropriate words. Vetra enforces a strict Zero-Tolerance Policy against abuse as per the EULA.',
  },
  postLength: { ar: 'يجب أن يحتوي المنشور على 1 إلى 300 حرف.', en: 'A post must have 1 to 300 characters.' },
  reportReason: {
    ar: 'يرجى اختيار سبب للإبلاغ، بحد أقصى 200 حرف.',
    en: 'Please give a reason for the report, with at most 200 characters.',
  },
  listLimit: { ar: 'يجب أن يكون عدد العناصر من 1 إلى 50.', en: 'The number of items must be from 1 to 50.' },
  postGone: { ar: 'هذا المنشور لم يعد موجودًا.', en: 'This post no longer exists.' },
  notYourPost: { ar: 'يمكنك حذف منشوراتك فقط.', en: 'You can delete only your own posts.' },
  ownPostReport: { ar: 'لا يمكنك الإبلاغ عن منشورك.', en: 'You cannot report your own post.' },
  alreadyReported: { ar: 'لقد أبلغت عن هذا المنشور من قبل.', en: 'You have already reported this post.' },
  feedPageGone: {
    ar: 'لم تعد هذه الصفحة من المنشورات متاحة. يرجى تحديث الصفحة.',
    en: 'This page of posts is no longer available. Please refresh the feed.',
  },
  badCursor: {
    ar: 'تعذّر تحميل هذه الصفحة من المنشورات. يرجى تحديث الصفحة.',
    en: 'This page of posts could not be loaded. Please refresh the feed.',
  },
  badSort: { ar: 'ترتيب المنشورات هذا غير معروف.', en: 'This order of posts is not known.' },
  postDeleted: { ar: 'حُذف المنشور.', en: 'The post was deleted.' },
  deviceToken: {
    ar: 'تعذّر تسجيل هذا الجهاز للإشعارات.',
    en: 'This device could not be registered for notifications.',
  },
  deviceRegistered: { ar: 'سُجل الجهاز للإشعارات.', en: 'The device was registered for notifications.' },
  deviceUnregistered: {
    ar: 'أُلغي تسجيل الجهاز للإشعارات.',
    en: 'The device no longer receives notifications.',
  },
  brokenText: {
    ar: 'يحتوي النص على رمز تالف (مثل جزء من رمز تعبيري). يرجى حذفه والمحاولة مرة أخرى.',
    en: 'The text holds a broken character (such as half of an emoji). Please remove it and try again.',
  },
  emailFormat: { ar: 'يرجى إدخال عنوان بريد إلكتروني صحيح.', en: 'Please enter a valid email address.' },
  codeFormat: { ar: 'الرمز مكون من 6 أرقام.', en: 'The code is 6 digits.' },
  tooLarge: {
    ar: 'ما أرسلته طويل جدًا. يرجى تقصيره والمحاولة مرة أخرى.',
    en: 'What you sent is too long. Please shorten it and try again.',
  },
  badRequest: {
    ar: 'تعذّرت معالجة الطلب. يرجى تحديث التطبيق والمحاولة مرة أخرى.',
    en: 'The request could not be handled. Please update the app and try again.',
  },
  controlCharacters: {
    ar: 'لا يمكن أن يحتوي النص على رموز تحكم، باستثناء فواصل الأسطر والمسافات الجدولية. يرجى إزالتها والمحاولة مرة أخرى.',
    en: 'Text cannot hold control characters other than line breaks and tabs. Please remove them and try again.',
  },
  tooManyMutedWordSaves: {
    ar: 'حفظت قائمة الكلمات المكتومة مرات كثيرة في الساعة الأخيرة. يرجى المحاولة بعد ساعة.',
    en: 'You have saved your muted words too often in the last hour. Please try again in an hour.',
  },
  notFound: { ar: 'هذه الصفحة غير موجودة.', en: 'This page does not exist.' },
  accountBanned: {
    // No space stands before banReason because it brings its own. Without a reason the text ends
    // at the sentence about reading.
    ar: (p) =>
      `حسابك موقوف حتى ${banEnd(p, 'ar')} بسبب مخالفة شروط الخدمة. ما زال بإمكانك القراءة.${banReason(p, 'ar')}`,
    // With the reason "Spam" the end reads "You can still read. Reason: Spam". The date comes from
    // `until` and already carries "UTC".
    en: (p) =>
      `Your account is suspended until ${banEnd(p, 'en')} for breaking the Terms of Service. You can still read.${banReason(p, 'en')}`,
  },
  accountBannedPermanently: {
    // Has no end date, so `until` is ignored even when it is passed; only the reason is used.
    ar: (p) => `حُظر حسابك نهائيًا بسبب مخالفة شروط الخدمة. ما زال بإمكانك القراءة.${banReason(p, 'ar')}`,
    en: (p) =>
      `Your account is banned permanently for breaking the Terms of Service. You can still read.${banReason(p, 'en')}`,
  },
  signInBannedPermanently: {
    ar: (p) => `حُظر هذا الحساب نهائيًا بسبب مخالفة شروط الخدمة.${banReason(p, 'ar')}`,
    // Leaves out the promise that reading still works, which accountBannedPermanently makes.
    // Swapping the two keys would tell the user something different about their access.
    en: (p) => `This account is banned permanently for breaking the Terms of Service.${banReason(p, 'en')}`,
  },
  otherSessionsEnded: {
    ar: 'سُجّل خروجك من كل الأجهزة الأخرى.',
    en: 'You are signed out on every other device.',
  },
  ownAccountBan: { ar: 'لا يمكنك إيقاف حسابك.', en: 'You cannot suspend your own account.' },
  staffBanAdminsOnly: {
    ar: 'لا يوقف حساب مشرف أو مسؤول أو يرفع إيقافه إلا مسؤول.',
    en: 'Only an admin can suspend a moderator or admin, or lift their suspension.',
  },
  lastAdmin: {
    ar: 'أنت المسؤول الوحيد. عيّن مسؤولًا آخر قبل أن تترك هذا الدور.',
    en: 'You are the only admin. Make another account admin before you give up this role.',
  },
  moderatorsOnly: { ar: 'هذا متاح للمشرفين فقط.', en: 'This is for moderators only.' },
  adminsOnly: { ar: 'هذا متاح للمسؤولين فقط.', en: 'This is for admins only.' },
  searchText: {
    ar: 'يجب أن يحتوي البحث على 2 إلى 100 حرف.',
    en: 'A search must have 2 to 100 characters.',
  },
  moderationNote: {
    ar: 'يجب أن تحتوي الملاحظة على 1 إلى 1000 حرف، دون رموز تحكم.',
    en: 'A note must have 1 to 1000 characters, without control characters.',
  },
  escalatedToAdmins: {
    ar: 'أُحيل هذا البلاغ إلى المسؤولين، ولا يقرره إلا مسؤول.',
    en: 'This report was escalated: only an admin can decide it.',
  },
  alreadyDecided: {
    ar: 'اتخذ مشرف آخر قرارًا بشأن هذا البلاغ للتو. لم يتغير شيء.',
    en: 'Another moderator has just decided this report. Nothing was changed.',
  },
  alreadyHandled: {
    ar: 'عولج هذا الطلب من قبل. لم يتغير شيء.',
    en: 'This request was already handled. Nothing was changed.',
  },
  notBanned: { ar: 'هذا الحساب غير موقوف.', en: 'This account is not suspended.' },
  unknownAccount: { ar: 'هذا الحساب غير موجود.', en: 'There is no such account.' },
  unknownReport: { ar: 'هذا البلاغ غير موجود.', en: 'There is no such report.' },
  unknownSupportRequest: { ar: 'طلب الدعم هذا غير موجود.', en: 'There is no such support request.' },
  unknownReason: { ar: 'سبب الإبلاغ هذا غير معروف.', en: 'This report reason is not known.' },
  unknownWarning: { ar: 'هذا التحذير غير موجود.', en: 'There is no such warning.' },
  ownAccountWarning: { ar: 'لا يمكنك تحذير حسابك.', en: 'You cannot warn your own account.' },
  appealReceived: {
    ar: 'وصلنا اعتراضك. سيراجعه المشرفون ويردّون عليك على عنوان التواصل.',
    en: 'We received your appeal. The moderators will review it and answer at your contact address.',
  },
  appealNotBanned: {
    ar: 'حسابك غير موقوف، فلا يوجد ما تعترض عليه.',
    en: 'Your account is not suspended, so there is nothing to appeal.',
  },
  appealTooSoon: {
    ar: (p) => `يمكنك إرسال اعتراض واحد في اليوم. يمكنك إرسال الاعتراض التالي بعد ${banEnd(p, 'ar')}.`,
    // "One appeal a day" is fixed wording and nothing here computes it, so a change to that limit
    // has to be made in both languages by hand.
    en: (p) => `You can send one appeal a day. You can send the next after ${banEnd(p, 'en')}.`,
  },
  serverError: {
    ar: 'حدث خطأ من جهتنا. يرجى المحاولة لاحقًا.',
    en: 'Something went wrong on our side. Please try again later.',
  },
  databaseUnavailable: {
    ar: 'الخدمة غير متاحة مؤقتًا. يرجى المحاولة بعد قليل.',
    en: 'The service is briefly unavailable. Please try again in a moment.',
  },
} satisfies Record<string, Record<Language, Text>>;

/**
 * Follows the catalogue by itself: a new entry becomes a valid key at once, and renaming one
 * breaks each typed use of the old name at compile time, including the keys given to Refusal.
 */
export type MessageKey = keyof typeof CATALOGUE;

/**
 * Looks up the entry by key and language, then fills in the parameters if the text takes any. The
 * empty default lets fixed texts be asked for without parameters and lets the functions
 * destructure safely. There is no fallback text: a key forced in by a cast that the catalogue
 * lacks throws a TypeError.
 */
export function say(language: Language, key: MessageKey, params: Params = {}): string {
  // The annotation reduces the many entry types to Text, so the check below leaves a single call
  // signature.
  const text: Text = CATALOGUE[key][language];
  // Parameters passed with a fixed string are dropped silently.
  return typeof text === 'function' ? text(params) : text;
}

/** Every key with both texts, for the test that each language has all of them. */
export const messageKeys = Object.keys(CATALOGUE) as MessageKey[];
