/*
 * Pins down how the feed decoders treat answers of the wrong shape. A broken envelope, such as a
 * list that is not an array, throws, while a broken item inside a sound list is only left out.
 * Cases start from well-formed testKit records and spoil one member, so each failure points to a
 * single check.
 */
import {
  decodeCreatedPost,
  decodeFeedPage,
  decodeLikeResult,
  decodeNotificationList,
  decodePostList,
  decodeReportList,
  MalformedAnswerError,
} from './decoders';
import { notification, post, report } from '@/test/feed/testKit';

describe('decodeFeedPage', () => {
  it('keeps the posts whole, members it does not read included, and a missing cursor as null', () => {
    // No check looks at `mood`; it survives because the decoder passes on the original objects
    // instead of building new ones.
    const withExtra = { ...post(1), mood: 'calm' };
    expect(decodeFeedPage({ posts: [withExtra] })).toEqual({ posts: [withExtra], nextCursor: null });
    expect(decodeFeedPage({ posts: [], nextCursor: 'c2' }).nextCursor).toBe('c2');
  });

  it.each([
    ['no posts member', { nextCursor: 'c' }],
    ['posts not an array', { posts: { 0: post(1) } }],
    ['a list instead of a page', [post(1)]],
    ['a numeric cursor', { posts: [], nextCursor: 5 }],
    ['an empty body', {}],
    ['null', null],
  ])('fails on %s', (_case, data) => {
    // The class has to come from ./decoders: authStore exports another of the same name, and
    // toThrow matches by class, not by name.
    expect(() => decodeFeedPage(data)).toThrow(MalformedAnswerError);
  });

  it('leaves out single posts of the wrong shape', () => {
    const good = post(1);
    // Each bad entry trips a different check: a missing id, a count sent as text, a number for a
    // boolean, and a value that is no record.
    const page = decodeFeedPage({
      posts: [
        good,
        { ...post(2), id: undefined },
        { ...post(3), likesCount: '4' },
        { ...post(4), isLiked: 1 },
        'x',
      ],
    });
    expect(page.posts).toEqual([good]);
  });
});

describe('decodeLikeResult', () => {
  it('takes a boolean liked and a numeric count', () => {
    expect(decodeLikeResult({ liked: true, likesCount: 4 })).toMatchObject({ liked: true, likesCount: 4 });
  });

  // Nothing is coerced: 'true' and '4' fail just as a missing member does.
  it.each([
    { liked: 'true', likesCount: 4 },
    { liked: true },
    { liked: true, likesCount: '4' },
    { likesCount: 4 },
    [],
  ])('fails on %p', (data) => {
    expect(() => decodeLikeResult(data)).toThrow(MalformedAnswerError);
  });
});

describe('decodeCreatedPost', () => {
  it('lays 0 likes and not liked over the answer', () => {
    // The 5 likes and the true are overwritten before the post is checked, while `extra` passes
    // through.
    expect(decodeCreatedPost({ ...post('n'), likesCount: 5, isLiked: true, extra: 1 })).toEqual({
      ...post('n'),
      likesCount: 0,
      isLiked: false,
      extra: 1,
    });
  });

  it('accepts an answer that leaves the like members out', () => {
    // Takes the two like members out of the record; the decoder fills them in before checking, so
    // their absence does no harm.
    const { likesCount: _count, isLiked: _liked, ...bare } = post('n');
    expect(decodeCreatedPost(bare)).toEqual(post('n'));
  });

  it.each([
    ['no id', { ...post('n'), id: undefined }],
    ['an empty id', { ...post('n'), id: '' }],
    ['a path step as id', { ...post('n'), id: '..' }],
    ['no content', { ...post('n'), content: undefined }],
    ['a text body', 'created'],
  ])('fails on %s', (_case, data) => {
    expect(() => decodeCreatedPost(data)).toThrow(MalformedAnswerError);
  });
});

describe('list answers', () => {
  it.each([
    ['posts', decodePostList],
    ['notifications', decodeNotificationList],
    ['reports', decodeReportList],
  ])('a %s answer that is not an array fails', (_name, decode) => {
    expect(() => decode({ items: [] })).toThrow(MalformedAnswerError);
    expect(() => decode(null)).toThrow(MalformedAnswerError);
  });

  it('keeps well-formed items and leaves out the others', () => {
    expect(decodeNotificationList([notification(1), { ...notification(2), post: null }])).toEqual([
      notification(1),
    ]);
    // An undefined status still passes, since status and adminNote may be absent or null;
    // adminNote: 3 fails because a value that is present must be text.
    const noted = report(1, { adminNote: 'removed', status: undefined });
    expect(
      decodeReportList([noted, { ...report(2), postContent: 7 }, { ...report(3), adminNote: 3 }]),
    ).toEqual([noted]);
  });
});
