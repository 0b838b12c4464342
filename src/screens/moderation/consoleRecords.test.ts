/*
 * Checks how the trail's filter becomes a query, how a trail entry's subject is worded in each
 * language, and how search answers and author pages are decoded. The wording cases send a raw
 * entry through decodeAudit first, so they cover decoding and wording as one path. Several cases
 * use answers that lack newer fields, which must still decode, while a field of the wrong type
 * must throw.
 */
import i18n, { t } from '@/localisation';

import { auditQueryOf, auditSubjectText } from './auditWords';
import { decodeAuthorPage, decodeSearch } from './consoleApi';
import { decodeAudit } from './moderationApi';

/**
 * The 'week' case below expects exactly seven days before this instant, at the same time of day.
 */
const NOW = Date.parse('2030-01-10T12:00:00.000Z');

describe("the trail's filter", () => {
  it.each([
    ['nothing chosen asks for the whole trail', { who: '  ', what: 'all', when: 'any' }, {}],
    ['a name, trimmed', { who: ' Calm Fox ', what: 'all', when: 'any' }, { actor: 'Calm Fox' }],
    [
      'a group stands for its actions',
      { who: '', what: 'bans', when: 'any' },
      { actions: ['ban-1d', 'ban-7d', 'ban-30d', 'ban-permanent', 'lift-ban'] },
    ],
    [
      'a period counts back from now',
      { who: '', what: 'all', when: 'week' },
      { since: '2030-01-03T12:00:00.000Z' },
    ],
  ] as const)('%s', (_, choice, query) => {
    // toEqual treats a property set to undefined like an absent one, so an unused filter may take
    // either form.
    expect(auditQueryOf(choice, NOW)).toEqual(query);
  });
});

describe("the trail's entries in the console's language", () => {
  // Builds the entry through the decoder, not by hand, so a subject of an unknown kind has already
  // become null when the wording function receives it.
  const entry = (subject: unknown, target = '') =>
    decodeAudit({
      items: [
        {
          id: '1',
          actor: 'server',
          action: 'resolve',
          target,
          note: '',
          at: '2030-01-01T00:00:00Z',
          subject,
        },
      ],
      nextCursor: null,
    }).items[0];

  // The account row has a name to show, while the post, support and template rows are worded from
  // kind and id. In the last two rows the decoded subject is null, so the text target has to
  // supply the words.
  it.each([
    ['ar', { kind: 'post', id: '54' }, '', 'المنشور 54'],
    ['en', { kind: 'post', id: '54' }, '', 'post 54'],
    ['ar', { kind: 'support', id: '1' }, '', 'طلب الدعم 1'],
    ['en', { kind: 'template', id: 'spam' }, '', 'templates for Spam or ads'],
    ['ar', { kind: 'account', id: '7', name: 'ثعلب هادئ' }, 'ثعلب هادئ', 'ثعلب هادئ'],
    // An entry of the earlier backend: its text target, worded the same way.
    ['ar', null, 'post 54', 'المنشور 54'],
    // A kind this console does not know: the text target as it stands.
    ['en', { kind: 'planet', id: '3' }, 'planet 3', 'planet 3'],
  ])('%s: %j is drawn as the subject', async (language, subject, target, text) => {
    await i18n.changeLanguage(language);
    expect(auditSubjectText(entry(subject, target), t)).toBe(text);
  });

  it('tells the server apart from a moderator, also from a backend that does not say', () => {
    // Both actors are called 'server'. The first entry has no byServer, so the name decides; in
    // the second the explicit false wins, which keeps an account of that name from being shown as
    // the server.
    const items = decodeAudit({
      items: [
        { id: '1', actor: 'server', action: 'resolve', target: '', note: '', at: 'x' },
        { id: '2', actor: 'server', byServer: false, action: 'resolve', target: '', note: '', at: 'x' },
      ],
      nextCursor: null,
    }).items;
    expect(items.map((item) => item.byServer)).toEqual([true, false]);
  });
});

describe('answers of search and the author page', () => {
  // A report as the backend sends it; the case for malformed hits changes a single field of it.
  const report = {
    id: '5',
    ref: '3',
    authorId: '7',
    authorName: 'Calm Fox',
    postContent: 'text',
    reason: 'رسائل مزعجة أو إعلانات',
    reasonKey: 'spam',
    status: 'resolved',
    createdAt: '2030-01-01T00:00:00Z',
  };

  it('decodes both kinds of hit, and refuses a malformed one', () => {
    // The answer's plural kind becomes a singular kind on each hit, and postContent comes out as
    // content, so both kinds of hit carry their text under one name.
    expect(decodeSearch({ kind: 'reports', items: [report], nextCursor: '5' }).items[0]).toMatchObject({
      kind: 'report',
      content: 'text',
      reasonKey: 'spam',
      status: 'resolved',
    });
    const post = { id: '9', content: 'hi', authorId: '7', authorName: 'x', createdAt: 'y' };
    expect(decodeSearch({ kind: 'posts', items: [post], nextCursor: null }).items[0]).toMatchObject({
      kind: 'post',
      content: 'hi',
    });
    expect(() => decodeSearch({ kind: 'reports', items: [{ ...report, postContent: 3 }] })).toThrow();
    expect(() => decodeSearch({ kind: 'posts', items: 'none' })).toThrow();
  });

  // Missing bans and notes become empty lists, but a note that is present with a null text is
  // still refused.
  it('reads an author page with its history, and one from a backend without it', () => {
    const page = {
      id: '7',
      anonymousName: 'x',
      ban: null,
      reportedPosts: 0,
      removedPosts: 0,
      posts: [],
      reports: [],
      decisions: [],
    };
    expect(decodeAuthorPage(page)).toMatchObject({ bans: [], notes: [] });
    const history = {
      bans: [{ id: '1', reason: 'r', permanent: false, until: 'u', by: 'm', since: 's', liftedAt: null }],
      notes: [{ id: '2', by: 'm', text: 'watch', at: 'a' }],
    };
    expect(decodeAuthorPage({ ...page, ...history })).toMatchObject(history);
    expect(() => decodeAuthorPage({ ...page, notes: [{ id: '2', by: 'm', text: null, at: 'a' }] })).toThrow();
  });
});
