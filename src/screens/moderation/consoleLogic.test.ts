/*
 * Exercises the console's rules for report age, roles, keyboard stepping, focus after a decision
 * and trail wording, together with the decoders that feed them. Nothing is rendered and no request
 * is sent: each case passes plain values to a function and compares what comes back. Ages are
 * measured against one fixed instant rather than the real clock. The wording cases change the
 * language of the shared i18n instance, so each row sets its own language before it translates.
 */
import {
  afterDecision,
  auditActionKey,
  auditActorText,
  auditTargetText,
  hasModerationRole,
  isAdmin,
  keyAction,
  reviewMark,
  stepSelection,
} from './consoleLogic';
import { decodeAudit, decodeAuthor, decodeQueue } from './moderationApi';
import { ar } from '@/localisation/ar';
import { en } from '@/localisation/en';
import i18n from '@/localisation';

/**
 * Passed in as the current time, so a case can land exactly on a threshold whenever the suite
 * runs.
 */
const NOW = Date.parse('2030-01-02T12:00:00.000Z');
/**
 * Takes fractions of an hour: 19.99 lands about 36 seconds short of the 20-hour warning.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

describe('the review console', () => {
  // Both thresholds are inclusive, so exactly 20 hours already warns and exactly 24 is already
  // overdue.
  it.each([
    [1, null],
    [19.99, null],
    [20, 'warning'],
    [23.99, 'warning'],
    [24, 'overdue'],
    [40, 'overdue'],
  ])('marks a report %s hours old as %s', (hours, mark) => {
    expect(reviewMark(hoursAgo(hours), NOW)).toBe(mark);
  });

  // An unreadable date parses to NaN, and every comparison with NaN is false. Without its own
  // check in reviewMark the report would fall through to null and look fresh.
  it('marks an unreadable date overdue rather than hiding it', () => {
    expect(reviewMark('yesterday', NOW)).toBe('overdue');
  });

  // The role must be one of the two known names; an unknown role, a user without one and no user
  // at all are all refused.
  it.each([
    [{ role: 'moderator' }, true],
    [{ role: 'admin' }, true],
    [{ role: 'owner' }, false],
    [{ anonymousName: 'x' }, false],
    [null, false],
  ])('offers the console to %j: %s', (user, offered) => {
    expect(hasModerationRole(user)).toBe(offered);
  });

  it('steps through the queue and stays at its ends', () => {
    // With nothing selected the step's direction does not matter: the first item is taken.
    expect(stepSelection(['a', 'b', 'c'], null, 1)).toBe('a');
    expect(stepSelection(['a', 'b', 'c'], 'a', 1)).toBe('b');
    // From index 2 the step gives 3, which is clamped back to 2; from index 0 a step back gives
    // -1, clamped to 0.
    expect(stepSelection(['a', 'b', 'c'], 'c', 1)).toBe('c');
    expect(stepSelection(['a', 'b', 'c'], 'a', -1)).toBe('a');
    expect(stepSelection([], 'a', 1)).toBeNull();
    // Keys match in either case because keyAction compares the upper-case form.
    expect([keyAction('j'), keyAction('R'), keyAction('q')]).toEqual(['next', 'resolve', null]);
  });

  it('decodes a queue page and refuses a malformed one', () => {
    // Carries no languages or claim, which the decoder accepts and fills with zero counts and
    // null.
    const item = {
      ref: '7',
      oldestReportId: '3',
      postContent: 'نص',
      authorName: 'Calm Fox 1234',
      authorId: '2',
      postCreatedAt: hoursAgo(2),
      postState: 'live',
      pendingReports: 2,
      reasons: { spam: 2 },
      oldestReportAt: hoursAgo(1),
      escalation: null,
    };
    expect(decodeQueue({ items: [item], nextCursor: null }).items[0]).toMatchObject({
      ref: '7',
      reasons: { spam: 2 },
    });
    // A number sent as text is refused, not converted.
    expect(() => decodeQueue({ items: [{ ...item, pendingReports: '2' }] })).toThrow();
    expect(() => decodeQueue({ items: 'none' })).toThrow();
  });

  it.each([
    [{ role: 'admin' }, true],
    [{ role: 'moderator' }, false],
    [{ role: 'Admin' }, false],
    [null, false],
  ])('shows the admin views to %j: %s', (user, shown) => {
    expect(isAdmin(user)).toBe(shown);
  });

  it('words every action the backend records, in both catalogues, and shows an unknown one as it stands', () => {
    const actions = ['resolve', 'reject', 'escalate', 'ban-1d', 'ban-7d', 'ban-30d', 'ban-permanent'];
    const more = [
      'lift-ban',
      'grant-moderator',
      'grant-admin',
      'revoke-role',
      'handle-support',
      'edit-template',
      'warn',
    ];
    for (const action of [...actions, ...more]) {
      const key = auditActionKey(action);
      expect(key).not.toBeNull();
      // The key names its namespace and its text, in either catalogue.
      const [space, name] = (key ?? '').split('.');
      const texts = [en, ar].map(
        (catalogue) => (catalogue as unknown as Record<string, Record<string, unknown>>)[space]?.[name],
      );
      expect(texts.every((text) => typeof text === 'string' && text !== '')).toBe(true);
    }
    // 'toString' exists on every plain object by inheritance, so a bare index lookup would return
    // a function here instead of null.
    expect([auditActionKey('drop-table'), auditActionKey('toString'), auditActionKey('')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('decodes the audit trail and an author with a role, refusing a malformed entry', () => {
    const entry = {
      id: '9',
      actor: 'Calm Fox',
      action: 'resolve',
      target: 'post 3',
      note: 'n',
      at: hoursAgo(1),
    };
    // The entry names neither byServer nor subject. The first is then worked out from the actor's
    // name, the second becomes null.
    expect(decodeAudit({ items: [entry], nextCursor: '9' })).toEqual({
      items: [{ ...entry, byServer: false, subject: null }],
      nextCursor: '9',
    });
    expect(() => decodeAudit({ items: [{ ...entry, note: null }] })).toThrow();
    const author = { id: '2', anonymousName: 'x', ban: null, reportedPosts: 0, removedPosts: 0 };
    const lists = { posts: [], reports: [], decisions: [] };
    expect(decodeAuthor({ ...author, ...lists, role: 'admin' }).role).toBe('admin');
    // An unknown role is read as no role, so the rest of the author's page still opens.
    expect(decodeAuthor({ ...author, ...lists, role: 'owner' }).role).toBeNull();
  });

  // The index of the decided report is looked up in what remains. Deciding 'b' leaves ['a', 'c'],
  // where index 1 is 'c'; deciding 'c' leaves nothing at index 2, so index 1, 'b', is taken.
  it.each([
    [['a', 'b', 'c'], 'a', 'b'],
    [['a', 'b', 'c'], 'b', 'c'],
    [['a', 'b', 'c'], 'c', 'b'],
    [['a'], 'a', null],
    [['a', 'b'], 'z', null],
    [['a', 'b'], null, null],
  ])('after deciding in %j the report %s, %s takes the focus', (refs, decided, selected) => {
    expect(afterDecision(refs, decided)).toEqual({
      selected,
      focus: selected === null ? 'notice' : 'detail',
    });
  });

  it.each([
    ['en', 'post 54', 'post 54'],
    ['ar', 'post 54', 'المنشور 54'],
    ['ar', 'post -12', 'المنشور -12'],
    ['ar', 'support 1', 'طلب الدعم 1'],
    ['ar', 'template spam', 'قوالب رسائل مزعجة أو إعلانات'],
    ['en', 'template spam', 'templates for Spam or ads'],
    // A pseudonym, or a kind this client does not know, stays as it is.
    ['ar', 'LoudCrow', 'LoudCrow'],
    ['ar', 'template nonsense', 'template nonsense'],
    ['ar', 'post 5 and more', 'post 5 and more'],
  ])('words a trail target in the console language (%s): %s', async (language, target, shown) => {
    // Must finish before the calls below, since i18n.t words its answer in whichever language is
    // current.
    await i18n.changeLanguage(language);
    expect(auditTargetText(target, i18n.t)).toBe(shown);
    expect(auditActorText('server', i18n.t)).toBe(language === 'ar' ? 'الخادم' : 'the server');
    expect(auditActorText('AmberFox', i18n.t)).toBe('AmberFox');
  });
});
