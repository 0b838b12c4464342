/*
 * Drives a rendered post card through its menu, buttons, long press and screen reader actions, and
 * checks what reaches the handlers, the feed store, the scripted backend and the alerts. The
 * backend tests follow one path: queue a reply, render the card, act on it, settle pending work,
 * then assert. The signed-in name and the feed store are shared state, so both are set again
 * before each test; the user is 'Me', which makes posts by 'Me' own and posts by 'Owl' somebody
 * else's.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Modal, Share } from 'react-native';

import i18n from '@/localisation';
import { ar } from '@/localisation/ar';
import { en } from '@/localisation/en';
import { post, scriptBackend, settle } from '@/test/feed/testKit';
import { useFeedStore } from '@/store/feedStore';
import * as postText from '@/store/postText';
import type { Post } from '@/store/records';
import { ReportSheet } from '@/screens/report';

import { PostCard } from './PostCard';
import {
  expectedMenu,
  offeredRows,
  renderInApp,
  resetFeed,
  signInAs,
  watchAlerts,
} from '@/test/post/testKit';

/**
 * One hour old, so the card shows it as still live: a lifetime of 24 hours leaves just under 23,
 * which reads as 22 hours and 59 minutes.
 */
const RECENT = new Date(Date.now() - 60 * 60 * 1000).toISOString();

const renderCard = (shown: Post, handlers: { onLike?: jest.Mock; onLongPress?: jest.Mock } = {}) => {
  const onLike = handlers.onLike ?? jest.fn();
  const onLongPress = handlers.onLongPress ?? jest.fn();
  const view = renderInApp(<PostCard post={shown} onLike={onLike} onLongPress={onLongPress} />);
  return { ...view, onLike, onLongPress };
};

const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'More options' }));
/**
 * Reads the menu's names in order; the label may sit under either prop, so the second is the
 * fallback for the first.
 */
const menuTitles = () =>
  screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel ?? item.props['aria-label']);

beforeEach(() => {
  resetFeed();
  signInAs('Me');
});

// Restores the spies on Share, Animated and the text helpers, which would otherwise leak into
// later tests.
afterEach(() => jest.restoreAllMocks());

describe('actions by ownership and like state', () => {
  it.each([
    ['own post', 'Me', false, ['Like Post', 'Delete Post'], false],
    ['own liked post', 'Me', true, ['Unlike', 'Delete Post'], false],
    ["another's post", 'Owl', false, ['Like Post', 'Report Content', 'Block Author'], true],
    ["another's liked post", 'Owl', true, ['Unlike', 'Report Content', 'Block Author'], true],
  ])('%s', (_name, author, isLiked, titles, hasButtons) => {
    renderCard(post('a', { anonymousName: author, isLiked, createdAt: RECENT }));
    openMenu();
    // A card without the two buttons is the user's own, so hasButtons being false doubles as the
    // ownership argument.
    expect(menuTitles()).toEqual(expectedMenu(hasButtons === false, isLiked));
    // The titles are also spelled out in the table, which pins their wording apart from the
    // helper's list.
    expect(menuTitles()).toEqual(expect.arrayContaining(titles));
    expect(screen.queryByTestId('post-block') !== null).toBe(hasButtons);
    expect(screen.queryByTestId('post-report') !== null).toBe(hasButtons);
  });

  it('treats every post as somebody else’s while nobody is signed in', () => {
    // Without a user there is no name to match, so even a post by 'Me' offers Report Content.
    signInAs(null);
    renderCard(post('a', { anonymousName: 'Me' }));
    openMenu();
    expect(menuTitles()).toContain('Report Content');
  });
});

describe('like', () => {
  it('from the button and from the menu hands the id to the like handler, never the long-press one', () => {
    const { onLike, onLongPress } = renderCard(post('a', { likesCount: 3 }));
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Like, 3' }));
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Like Post' }));
    // The exact argument lists show that both routes pass the id alone, without the press event.
    expect(onLike.mock.calls).toEqual([['a'], ['a']]);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('states whether the post is liked', () => {
    renderCard(post('a', { isLiked: true, likesCount: 1 }));
    expect(screen.getByRole('togglebutton', { name: 'Like, 1' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

it('a long press of 350 ms on the upper part hands the post over; the footer lies outside it', () => {
  const shown = post('a', { anonymousName: 'Owl' });
  const { onLongPress } = renderCard(shown);
  // The delay is a prop of the pressable component rather than of the host view that getByTestId
  // returns, hence the lookup by props.
  expect(screen.UNSAFE_getByProps({ testID: 'post-card-body' }).props.delayLongPress).toBe(350);
  const body = screen.getByTestId('post-card-body');
  expect(within(body).getByTestId('post-content')).toBeTruthy();
  // Pressing these parts must not start the long press, so none may sit inside the body.
  for (const footerPart of ['post-remaining', 'post-block', 'post-report', 'like-button']) {
    expect(within(body).queryByTestId(footerPart)).toBeNull();
  }
  // Fired on the text, the event climbs to the nearest ancestor with a handler, which is the body.
  fireEvent(screen.getByTestId('post-content'), 'longPress');
  expect(onLongPress).toHaveBeenCalledWith(shown);
});

describe('share', () => {
  // The failing case rejects; the card must catch it, as neither outcome may raise an alert or
  // touch the feed.
  it.each([
    ['completes', async () => ({ action: Share.sharedAction })],
    ['fails', async () => Promise.reject(new Error('no share sheet'))],
  ])('sends the text with the signature and changes nothing when it %s', async (_name, answer) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    const alerts = watchAlerts();
    const shown = post('a', { content: 'worth sharing' });
    useFeedStore.setState({ posts: { recent: [shown], trending: [] } });
    renderCard(shown);
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Share Post' }));
    await act(settle);
    expect(share).toHaveBeenCalledWith({ message: 'worth sharing\n\nShared anonymously via Vetra' });
    expect(alerts.titles()).toEqual([]);
    expect(useFeedStore.getState().posts.recent).toEqual([shown]);
  });
});

describe('delete', () => {
  // The last column is how many of the user's posts remain: 0 after a deletion, 1 when the backend
  // answers 500 and the post must stay.
  it.each([
    ['the backend deletes', 200, ['Deleted'], 'Your post has been deleted successfully.', 0],
    ['the backend fails', 500, ['Error'], 'Failed to delete post.', 1],
  ])('asks nothing first and tells the outcome when %s', async (_name, status, titles, message, left) => {
    const backend = scriptBackend().answer(status, {});
    const mine = post('a', { anonymousName: 'Me' });
    useFeedStore.setState({ posts: { recent: [mine], trending: [] }, myPosts: [mine] });
    const alerts = watchAlerts();
    renderCard(mine);
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Post' }));
    // Still no alert straight after the press, so no confirmation step came first.
    expect(alerts.titles()).toEqual([]);
    await act(settle);
    expect(backend.calls).toEqual([{ method: 'DELETE', path: '/posts/a', body: undefined }]);
    expect(alerts.titles()).toEqual(titles);
    expect(alerts.last().message).toBe(message);
    expect(useFeedStore.getState().myPosts).toHaveLength(left);
  });
});

describe('report', () => {
  // The language is global to the i18n instance, and later tests find elements by their English
  // names.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // The card with the sheet the app mounts beside the lists.
  const renderWithSheet = (shown: Post) =>
    renderInApp(
      <>
        <PostCard post={shown} onLike={jest.fn()} onLongPress={jest.fn()} />
        <ReportSheet />
      </>,
    );
  const sheetButtons = () =>
    within(screen.getByTestId('report-sheet'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);

  it.each([
    ['English', 'en', en],
    ['Arabic', 'ar', ar],
  ])(
    'offers all five reasons and cancel in %s, and files the third as shown',
    async (_name, language, texts) => {
      await act(() => i18n.changeLanguage(language));
      const backend = scriptBackend().answer(201, {});
      const other = post('a', { anonymousName: 'Owl' });
      // Placed in both lists so the test can see that reporting removes it from each.
      useFeedStore.setState({ posts: { recent: [other], trending: [other] } });
      const alerts = watchAlerts();
      renderWithSheet(other);
      fireEvent.press(screen.getByTestId('post-report'));

      const sheet = within(screen.getByTestId('report-sheet'));
      expect(sheet.getByRole('heading').props.children).toBe(texts.feed.report_title);
      expect(sheet.getByText(texts.feed.report_message)).toBeTruthy();
      expect(sheetButtons()).toEqual([
        texts.feed.report_reason_abuse,
        texts.feed.report_reason_sexual,
        texts.feed.report_reason_spam,
        texts.feed.report_reason_misinfo,
        texts.feed.report_reason_privacy,
        texts.common.cancel,
      ]);
      expect(alerts.shown()).toEqual([]);
      fireEvent.press(sheet.getByRole('button', { name: texts.feed.report_reason_spam }));
      expect(screen.queryByTestId('report-sheet')).toBeNull();
      // Hidden at once, before the answer.
      expect(useFeedStore.getState().posts).toEqual({ recent: [], trending: [] });
      await act(settle);
      // The reason is sent as the label on the pressed button, so under Arabic the body holds the
      // Arabic text.
      expect(backend.calls).toEqual([
        { method: 'POST', path: '/posts/a/report', body: { reason: texts.feed.report_reason_spam } },
      ]);
      // The texts come straight from the language table, so the placeholder has to be filled in by
      // hand.
      expect(alerts.last()).toMatchObject({
        title: texts.feed.reported,
        message: texts.feed.reported_msg.replace('{{reason}}', texts.feed.report_reason_spam),
      });
    },
  );

  it('confirms even when the request fails; cancel, a tap outside and the back action file nothing', async () => {
    const backend = scriptBackend().answer(500, {});
    const alerts = watchAlerts();
    renderWithSheet(post('a', { anonymousName: 'Owl' }));
    // Three ways out of the sheet: its cancel button, a press on the area outside it, and the
    // request that Android's back button raises on a Modal.
    const closers = [
      () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
      () => fireEvent.press(screen.getByTestId('report-sheet-outside', { includeHiddenElements: true })),
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ];
    for (const close of closers) {
      openMenu();
      fireEvent.press(screen.getByRole('menuitem', { name: 'Report Content' }));
      expect(screen.getByTestId('report-sheet')).toBeTruthy();
      close();
      expect(screen.queryByTestId('report-sheet')).toBeNull();
    }
    expect(backend.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('post-report'));
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Violation' }));
    await act(settle);
    expect(backend.calls).toHaveLength(1);
    // The queued reply is a 500, yet the user is still told that the post was reported.
    expect(alerts.titles()).toEqual(['Reported']);
  });
});

it('blocking removes every post of the author from every list at once', () => {
  // Posts by 'Owl' sit under different ids across the lists: matching on the author must remove 2
  // and 3 along with the 1 on the card.
  const byOwl = (id: string) => post(id, { anonymousName: 'Owl' });
  const kept = post('k', { anonymousName: 'Crow' });
  useFeedStore.setState({
    posts: { recent: [byOwl('1'), kept], trending: [byOwl('2')] },
    myPosts: [kept],
    likedPosts: [byOwl('3'), byOwl('1')],
  });
  const alerts = watchAlerts();
  renderCard(byOwl('1'));
  fireEvent.press(screen.getByTestId('post-block'));
  expect(alerts.last()).toMatchObject({
    title: 'Block User',
    message:
      'Are you sure you want to block the author of this post (Owl)? You will no longer see their posts.',
  });
  expect(alerts.last().buttons.map((button) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Block', 'destructive'],
  ]);
  act(() => alerts.press('Block'));
  const state = useFeedStore.getState();
  // The post by 'Crow' stays in recent and in the user's own posts, so the lists are filtered
  // rather than emptied.
  expect(state.posts).toEqual({ recent: [kept], trending: [] });
  expect(state.likedPosts).toEqual([]);
  expect(state.myPosts).toEqual([kept]);
  expect(state.blockedUsers).toEqual(['Owl']);
  expect(alerts.last()).toMatchObject({ title: 'Blocked', message: 'User has been blocked successfully.' });
});

it('refuses to block a post without a pseudonym, saying why', () => {
  // A name of one space counts as none; blocking works by name, so there is nothing to block by.
  const nameless = post('n', { anonymousName: ' ' });
  useFeedStore.setState({ posts: { recent: [nameless], trending: [] } });
  const alerts = watchAlerts();
  renderCard(nameless);
  fireEvent.press(screen.getByTestId('post-block'));
  expect(alerts.shown()).toEqual([{ title: 'Block User', message: en.feed.block_nameless, buttons: [] }]);
  expect(useFeedStore.getState()).toMatchObject({ blockedUsers: [], posts: { recent: [nameless] } });
});

describe('like motion in a recycled cell', () => {
  afterEach(() => jest.restoreAllMocks());

  it('stays still when the cell is handed another post that is liked, and pops for a like of the same post', async () => {
    // Under reduced motion the icon would never spring, so the setting is mocked off.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
    const spring = jest.spyOn(Animated, 'spring');
    const first = post('a', { isLiked: false });
    const { rerender } = renderCard(first);
    // Lets the promise for that setting resolve, so the hook has its answer before the first
    // change.
    await act(async () => {});
    const show = (next: Post) =>
      rerender(<PostCard post={next} onLike={jest.fn()} onLongPress={jest.fn()} />);
    // Here the id changes from a to b along with the like state, which must count as a new post
    // and not a new like.
    show(post('b', { isLiked: true, likesCount: 3 }));
    show(post('c', { isLiked: false }));
    expect(spring).not.toHaveBeenCalled();
    // Same id c, unliked to liked: the only step that is a real like, so the spring is built once.
    show(post('c', { isLiked: true, likesCount: 1 }));
    expect(spring).toHaveBeenCalledTimes(1);
  });
});

describe('redraws', () => {
  it('only for a change of id, likes, like state or content; never for a new handler alone', () => {
    // The card asks for the remaining time while rendering, so calls to this spy count its
    // redraws.
    const remaining = jest.spyOn(postText, 'getRemainingTimeText');
    const shown = post('a', { createdAt: RECENT });
    const { rerender } = renderCard(shown);
    // Clears the count first, so each result covers one rerender; both handlers are new every
    // time.
    const redraw = (next: Post) => {
      remaining.mockClear();
      rerender(<PostCard post={next} onLike={jest.fn()} onLongPress={jest.fn()} />);
      return remaining.mock.calls.length;
    };
    expect(redraw(shown)).toBe(0);
    // Name and date are outside the comparison, so a card keeps showing the old ones until one of
    // the compared members changes.
    expect(redraw({ ...shown, anonymousName: 'Renamed', createdAt: '2020-01-01T00:00:00Z' })).toBe(0);
    expect(redraw({ ...shown, likesCount: 1 })).toBe(1);
    expect(redraw({ ...shown, likesCount: 1, isLiked: true })).toBe(1);
    expect(redraw({ ...shown, likesCount: 1, isLiked: true, content: 'edited' })).toBe(1);
  });
});

describe('as one element for screen readers', () => {
  it('reads author, time, text, likes and remaining time, and offers the actions by name', () => {
    // The text has no comma, since the label is split on a comma and a space below.
    const shown = post('a', { anonymousName: 'Owl', content: 'hello', likesCount: 2, createdAt: RECENT });
    const { onLike, onLongPress } = renderCard(shown);
    const card = screen.getByTestId('post-card-a');
    expect(card.props.accessible).toBe(true);
    const label: string = card.props.accessibilityLabel;
    const parts = label.split(', ');
    expect(parts[0]).toBe('Owl');
    // Only the shape is checked, because the hour shown depends on the time of the run.
    expect(parts[1]).toMatch(/^\d\d:\d\d/);
    expect(parts.slice(2)).toEqual(['hello', 'Likes: 2', 'Expires in 22 hours and 59 minutes']);
    // The menu's actions for somebody else's post, then the double tap that opens it.
    const names = card.props.accessibilityActions.map((action: { name: string }) => action.name);
    expect(names).toEqual([...offeredRows(false).flatMap((row) => (row.menu ? [row.id] : [])), 'activate']);
    expect(names).toEqual(expect.arrayContaining(['like', 'report', 'block']));
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'like' } });
    // 'activate' is what a screen reader's double tap sends, and it must end in the same handler
    // as a long press.
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onLike).toHaveBeenCalledWith('a');
    expect(onLongPress).toHaveBeenCalledWith(shown);
  });
});

describe('content from strangers', () => {
  // Each case overrides part of a normal post; the casts put undefined where the type demands a
  // string, as a faulty backend record might.
  const cases: [string, Partial<Post>][] = [
    ['HTML', { content: '<b>bold</b> <a href="https://x.test">link</a> <img src=x onerror=alert(1)>' }],
    ['a script tag', { content: '<script>alert("x")</script>' }],
    ['direction override marks', { content: '\u202Eabc\u202C \u2066def\u2069 \u200F' }],
    ['zero-width characters', { content: 'a\u200Bb\u200Cc\u200Dd\uFEFF' }],
    ['300 emoji', { content: '😀'.repeat(150) + '👍🏽'.repeat(37) + '🙂'.repeat(2) }],
    ['300 characters without a space', { content: 'x'.repeat(300) }],
    ['an empty pseudonym', { anonymousName: '' }],
    ['a missing pseudonym', { anonymousName: undefined as unknown as string }],
    ['a date that does not parse', { createdAt: 'yesterday' }],
    ['a missing date', { createdAt: undefined as unknown as string }],
  ];

  it.each(cases)('%s shows as literal text and breaks nothing', (_name, members) => {
    const shown = post('a', { anonymousName: 'Owl', ...members });
    renderCard(shown);
    const content = screen.getByTestId('post-content');
    // Exactly the text, as one string child: nothing was parsed into elements.
    expect(content.props.children).toBe(typeof shown.content === 'string' ? shown.content : '');
    expect(within(content).queryAllByRole('link')).toEqual([]);
    expect(screen.getByTestId('post-remaining').props.children).toEqual(expect.any(String));
    openMenu();
    // The menu still has the full set of rows for an unliked post of somebody else, even with no
    // pseudonym.
    expect(screen.getAllByRole('menuitem')).toHaveLength(expectedMenu(false, false).length);
  });

  it('an unreadable date shows no time and counts as expired', () => {
    renderCard(post('a', { createdAt: 'not a date' }));
    expect(screen.getByTestId('post-remaining').props.children).toBe('Post expired');
    expect(screen.getByTestId('post-card-a').props.accessibilityLabel).not.toMatch(/\d\d:\d\d/);
  });
});

describe('covered by a muted word', () => {
  it('says the post is covered and how to show it, and one tap shows the post', () => {
    renderInApp(
      <PostCard
        post={post(7, { content: 'a secret cat' })}
        onLike={jest.fn()}
        onLongPress={jest.fn()}
        covered
      />,
    );
    // While covered, the text is absent from the tree, so a screen reader cannot reach it either.
    expect(screen.queryByTestId('post-content')).toBeNull();
    const cover = screen.getByRole('button', { name: 'Covered: contains a muted word. Tap to show.' });
    expect(cover).toHaveTextContent('Covered: contains a muted word. Tap to show.');
    fireEvent.press(cover);
    expect(screen.getByTestId('post-content')).toHaveTextContent('a secret cat');
  });

  it('covers the next post again when the card is reused for it', () => {
    // The cover is lifted for post 7 only; showing post 8 in the same mounted card has to bring a
    // cover back, or a muted post would appear unasked.
    const view = renderInApp(<PostCard post={post(7)} onLike={jest.fn()} onLongPress={jest.fn()} covered />);
    fireEvent.press(screen.getByTestId('muted-cover-7'));
    view.rerender(<PostCard post={post(8)} onLike={jest.fn()} onLongPress={jest.fn()} covered />);
    expect(screen.getByTestId('muted-cover-8')).toBeTruthy();
  });
});
