/*
 * Renders a card and its detail sheet for the same post and compares the controls each offers, by
 * name and in order. Both draw on POST_ACTIONS, so the second suite adds a row and a handler to
 * the live tables and expects the new action to appear in both places. Each test starts from a
 * reset feed with 'Me' signed in, which makes a post by 'Me' an own post.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Post } from '@/store/records';
import { post } from '@/test/feed/testKit';
import { expectedMenu, expectedSheet, renderInApp, resetFeed, signInAs } from '@/test/post/testKit';

import { PostCard } from './PostCard';
import { PostDetailSheet } from './PostDetailSheet';
import { POST_ACTION_HANDLERS } from './postDialogs';
import { POST_ACTIONS, type PostActionId, type PostActionRow } from './postRules';

const renderCardAndSheet = (shown: Post) => {
  const onClose = jest.fn();
  renderInApp(
    <>
      <PostCard post={shown} onLike={jest.fn()} onLongPress={jest.fn()} />
      <PostDetailSheet visible post={shown} onClose={onClose} onLike={jest.fn()} />
    </>,
  );
  return { onClose };
};

/**
 * Prefers the accessibility label and falls back to the visible text; getByText throws unless
 * exactly one text matches.
 */
const nameOf = (control: ReactTestInstance): string =>
  control.props.accessibilityLabel ?? within(control).getByText(/./).props.children;

/**
 * Opens the menu as a side effect, so the tests read the sheet's buttons before calling this.
 */
const menuTitles = () => {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  return screen.getAllByRole('menuitem').map(nameOf);
};

/**
 * The like button has the role togglebutton on phones, so matching button alone would miss it.
 */
const sheetButtons = () =>
  within(screen.getByTestId('post-sheet'))
    .getAllByRole(/^(button|togglebutton)$/)
    .map(nameOf);

beforeEach(() => {
  resetFeed();
  signInAs('Me');
});

describe('what the menu and the detail sheet offer', () => {
  it.each([
    [
      'own post',
      'Me',
      false,
      ['Like Post', 'Share Post', 'Delete Post'],
      ['Report Content'],
      ['Like', 'Copy'],
    ],
    ['own liked post', 'Me', true, ['Unlike', 'Delete Post'], ['Like Post'], ['Liked', 'Copy']],
    ["another's post", 'Owl', false, ['Report Content', 'Block Author'], ['Delete Post'], ['Like', 'Share']],
    ["another's liked post", 'Owl', true, ['Unlike', 'Block Author'], ['Like Post'], ['Liked', 'Share']],
  ])('%s', (_name, author, isLiked, inMenu, notInMenu, inSheet) => {
    // The whole ordered list is compared with the kit's expectation, and the literal names then
    // pin the wording for each case.
    renderCardAndSheet(post('a', { anonymousName: author, isLiked }));
    const isOwn = author === 'Me';
    const sheet = sheetButtons();
    expect(sheet).toEqual(expectedSheet(isOwn, isLiked));
    expect(sheet).toEqual(expect.arrayContaining(inSheet));
    const menu = menuTitles();
    expect(menu).toEqual(expectedMenu(isOwn, isLiked));
    expect(menu).toEqual(expect.arrayContaining(inMenu));
    for (const title of notInMenu) expect(menu).not.toContain(title);
  });
});

describe('an action added as one row', () => {
  // The casts only lift the type restrictions: these are the same objects the app code reads, so
  // they must be changed in place and restored afterwards.
  const rows = POST_ACTIONS as PostActionRow[];
  const handlers = POST_ACTION_HANDLERS as Record<string, (typeof POST_ACTION_HANDLERS)['like']>;
  // Resolves true because runSheetAction calls onClose for no other result.
  const pin = jest.fn(async () => true);

  beforeAll(() => {
    // Offered to the author only, just before share on both.
    rows.splice(
      rows.findIndex((row) => row.id === 'share'),
      0,
      {
        id: 'pin' as PostActionId,
        shownTo: 'author',
        menu: { label: 'feed.open_post', icon: { ios: 'pin', android: 'push-pin' }, destructive: false },
        sheet: { label: 'common.close', icon: { ios: 'pin', android: 'push-pin' } },
      },
    );
    handlers.pin = pin;
  });

  afterAll(() => {
    // Looks the row up by id again, so the removal does not depend on where it was inserted.
    rows.splice(
      rows.findIndex((row) => row.id === ('pin' as PostActionId)),
      1,
    );
    delete handlers.pin;
  });

  it('reaches the sheet and the menu of its own post, runs its handler, and closes the sheet once done', async () => {
    const mine = post('a', { anonymousName: 'Me' });
    const { onClose } = renderCardAndSheet(mine);
    const sheet = sheetButtons();
    expect(sheet).toEqual(expectedSheet(true, false));
    // The sheet reads Like, Copy, Close, Share, so Close sits at 2 and Share at 3. The menu has no
    // copy entry, which puts Open post at 1 and Share Post at 2.
    expect(sheet.indexOf('Close')).toBe(sheet.indexOf('Share') - 1);
    const menu = menuTitles();
    expect(menu).toEqual(expectedMenu(true, false));
    expect(menu.indexOf('Open post')).toBe(menu.indexOf('Share Post') - 1);
    fireEvent.press(within(screen.getByTestId('post-sheet')).getByRole('button', { name: 'Close' }));
    // The handler's promise has to settle before onClose runs, so pending work is flushed before
    // the assertions.
    await act(async () => {});
    expect(pin).toHaveBeenCalledWith(mine, expect.any(Function));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays out of the sheet and the menu of somebody else’s post', () => {
    renderCardAndSheet(post('a', { anonymousName: 'Owl' }));
    expect(sheetButtons()).not.toContain('Close');
    expect(menuTitles()).not.toContain('Open post');
  });
});
