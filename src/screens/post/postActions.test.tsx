/*
 * Renders a post's card and its detail sheet side by side and checks which actions each one
 * offers, to the author and to somebody else. The second group puts one more row into the shared
 * `POST_ACTIONS` array and a handler under the same id, then checks that card, sheet and dispatch
 * all pick it up. Both tables are module state, so the row goes in before that group's tests and
 * comes out after them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Post } from '@/store/records';
import { post } from '@/test/feed/testKit';
import { renderInApp, resetFeed, signInAs } from '@/test/post/testKit';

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
 * Falls back to the text inside when a control has no label; that query throws on two matching
 * texts, so such a control must hold exactly one.
 */
const nameOf = (control: ReactTestInstance): string =>
  control.props.accessibilityLabel ?? within(control).getByText(/./).props.children;

/**
 * The items are read after the press on the card's button, so the tests read the sheet first, as
 * it was rendered.
 */
const menuTitles = () => {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  return screen.getAllByRole('menuitem').map(nameOf);
};

/**
 * Looks inside the sheet alone, because the card beside it has buttons of its own. One query for
 * both roles returns the names in the order they are drawn.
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
  // Copy has no menu entry, and delete, report and block have no sheet button, so the sheet
  // differs only by the like state while the menu differs by author too.
  it.each([
    ['own post', 'Me', false, ['Like Post', 'Share Post', 'Delete Post'], ['Like', 'Copy', 'Share']],
    ['own liked post', 'Me', true, ['Unlike', 'Share Post', 'Delete Post'], ['Liked', 'Copy', 'Share']],
    [
      "another's post",
      'Owl',
      false,
      ['Like Post', 'Share Post', 'Report Content', 'Block Author'],
      ['Like', 'Copy', 'Share'],
    ],
    [
      "another's liked post",
      'Owl',
      true,
      ['Unlike', 'Share Post', 'Report Content', 'Block Author'],
      ['Liked', 'Copy', 'Share'],
    ],
  ])('%s', (_name, author, isLiked, menu, sheet) => {
    renderCardAndSheet(post('a', { anonymousName: author, isLiked }));
    expect(sheetButtons()).toEqual(sheet);
    expect(menuTitles()).toEqual(menu);
  });
});

describe('an action added as one row', () => {
  // The cast lifts `readonly` from the very array the rules read; a copy would leave card and
  // sheet unchanged.
  const rows = POST_ACTIONS as PostActionRow[];
  const handlers = POST_ACTION_HANDLERS as Record<string, (typeof POST_ACTION_HANDLERS)['like']>;
  // Resolves true, the one answer on which `runSheetAction` calls `onClose`.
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
    rows.splice(
      rows.findIndex((row) => row.id === ('pin' as PostActionId)),
      1,
    );
    delete handlers.pin;
  });

  it('reaches the sheet and the menu of its own post, runs its handler, and closes the sheet once done', async () => {
    const mine = post('a', { anonymousName: 'Me' });
    const { onClose } = renderCardAndSheet(mine);
    // The new row sits at index 2, after copy and before share. The menu skips copy, so there it
    // follows like directly.
    expect(sheetButtons()).toEqual(['Like', 'Copy', 'Close', 'Share']);
    expect(menuTitles()).toEqual(['Like Post', 'Open post', 'Share Post', 'Delete Post']);
    fireEvent.press(within(screen.getByTestId('post-sheet')).getByRole('button', { name: 'Close' }));
    // Lets the handler's promise settle, since `onClose` is called only after it has been awaited.
    await act(async () => {});
    expect(pin).toHaveBeenCalledWith(mine, expect.any(Function));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays out of the sheet and the menu of somebody else’s post', () => {
    renderCardAndSheet(post('a', { anonymousName: 'Owl' }));
    expect(sheetButtons()).toEqual(['Like', 'Copy', 'Share']);
    expect(menuTitles()).not.toContain('Open post');
  });
});
