/*
 * Tests the moderation search and the moderators' notes against spies on the console API. The
 * search tests type a text, trigger a search by a button or a filter, and check both the arguments
 * sent and what can be opened under a hit. The notes tests render the notes component alone and
 * follow a draft through refusal, success and a change of post. Answers are mocked in each test,
 * and in the last one they are held back so that the test controls their order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import i18n from '@/localisation';

import { consoleApi, type SearchHit } from './consoleApi';
import { ModeratorNotes } from './ModeratorNotes';
import { SearchPanel } from './SearchPanel';

// Replaces the author page with a text naming the author, so a test can count how many pages are
// open and for whom.
jest.mock('./AuthorPanel', () => {
  const { Text } = jest.requireActual('react-native');
  return { AuthorPanel: ({ authorId }: { authorId: string }) => <Text>{`author page ${authorId}`}</Text> };
});

/**
 * Builds a found report whose ref equals its id. A null author stands for a deleted account and
 * leaves the hit without a page to open.
 */
const hit = (id: string, authorId: string | null): SearchHit => ({
  kind: 'report',
  id,
  ref: id,
  authorId,
  authorName: `Owl ${authorId}`,
  content: `post ${id}`,
  reasonKey: 'spam',
  reason: 'Spam or Ads',
  status: 'pending',
  at: '2030-01-01T00:00:00.000Z',
});

beforeAll(() => i18n.changeLanguage('en'));
// Puts the real API methods back after each test, so answers mocked in one cannot leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('SearchPanel', () => {
  it('searches from two characters on, with the kind and status chosen', async () => {
    const search = jest
      .spyOn(consoleApi, 'search')
      .mockResolvedValue({ ok: true, value: { items: [], nextCursor: null } });
    render(<SearchPanel admin={false} onNotice={() => {}} />);
    // Three characters as typed but one after trimming, so the length rule has to count the
    // trimmed text.
    fireEvent.changeText(screen.getByTestId('search-text'), ' a ');
    expect(screen.getByText(i18n.t('moderation.search_short'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('search-go')));
    expect(search).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('search-text'), ' 100% ');
    // Choosing a status starts a search by itself, without the search button. The text arrives
    // trimmed, with its percent sign untouched.
    await act(async () => fireEvent.press(screen.getByTestId('search-status-decided')));
    expect(search).toHaveBeenLastCalledWith('100%', 'reports', 'decided', undefined);
    expect(screen.getByTestId('search-empty')).toBeTruthy();
  });

  it("opens the author's page under the hit chosen only, though two hits share the author", async () => {
    // Hits 1 and 2 share author 7, so a panel that remembered the open author instead of the open
    // hit would show the page twice.
    jest.spyOn(consoleApi, 'search').mockResolvedValue({
      ok: true,
      value: { items: [hit('1', '7'), hit('2', '7'), hit('3', null)], nextCursor: null },
    });
    render(<SearchPanel admin={false} onNotice={() => {}} />);
    fireEvent.changeText(screen.getByTestId('search-text'), 'owl');
    await act(async () => fireEvent.press(screen.getByTestId('search-go')));
    // A report of a deleted account has no page to open.
    expect(screen.queryByTestId('hit-author-report-3')).toBeNull();
    // The first press opens one page, and pressing the same button again closes it.
    fireEvent.press(screen.getByTestId('hit-author-report-2'));
    expect(screen.getAllByText('author page 7')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('hit-author-report-2'));
    expect(screen.queryByText('author page 7')).toBeNull();
  });

  it('opens the notes of a live post found, one post at a time, and a new search closes them', async () => {
    // A found post has no ref, reason or status, unlike the report built by `hit`.
    const post = (id: string): SearchHit => ({
      kind: 'post',
      id,
      authorId: '7',
      authorName: 'Owl 7',
      content: `post ${id}`,
      at: '2030-01-01T00:00:00.000Z',
    });
    const search = jest
      .spyOn(consoleApi, 'search')
      .mockResolvedValue({ ok: true, value: { items: [post('4'), post('5')], nextCursor: null } });
    // Answers with text that names the post asked about, so the assertions can tell whose notes
    // are on screen.
    const read = jest.spyOn(consoleApi, 'notes').mockImplementation(async (_kind, id) => ({
      ok: true,
      value: [{ id: `n${id}`, by: 'Fox', text: `About ${id}.`, at: '2030-01-01T00:00:00Z' }],
    }));
    render(<SearchPanel admin={false} onNotice={() => {}} />);
    fireEvent.changeText(screen.getByTestId('search-text'), 'owl');
    await act(async () => fireEvent.press(screen.getByTestId('search-kind-posts')));
    expect(search).toHaveBeenLastCalledWith('owl', 'posts', 'any', undefined);
    // Nothing is asked for until a post's notes are opened.
    expect(read).not.toHaveBeenCalled();

    // The wait is needed because the notes are asked for after a paint and then answered through a
    // promise.
    fireEvent.press(screen.getByTestId('hit-notes-5'));
    await waitFor(() => expect(screen.getByText('About 5.')).toBeTruthy());
    expect(read).toHaveBeenLastCalledWith('post', '5');
    expect(screen.getAllByTestId('notes-post')).toHaveLength(1);
    // Opening the notes of post 4 replaces those of post 5, whose text must be gone from the
    // screen.
    fireEvent.press(screen.getByTestId('hit-notes-4'));
    await waitFor(() => expect(screen.getByText('About 4.')).toBeTruthy());
    expect(screen.queryByText('About 5.')).toBeNull();

    // The new search returns the same two posts, so the notes close because of the search itself,
    // not because their hit disappeared.
    await act(async () => fireEvent.press(screen.getByTestId('search-go')));
    expect(screen.queryByTestId('notes-post')).toBeNull();
  });

  it('offers no post notes on a report found', async () => {
    // The same search as for posts but with a report as the hit, to show that the notes button
    // depends on the kind of hit.
    jest
      .spyOn(consoleApi, 'search')
      .mockResolvedValue({ ok: true, value: { items: [hit('1', '7')], nextCursor: null } });
    render(<SearchPanel admin={false} onNotice={() => {}} />);
    fireEvent.changeText(screen.getByTestId('search-text'), 'owl');
    await act(async () => fireEvent.press(screen.getByTestId('search-go')));
    expect(screen.getByTestId('hit-report-1')).toBeTruthy();
    expect(screen.queryByTestId('hit-notes-1')).toBeNull();
  });

  it("tells a refused search in the backend's words", async () => {
    jest.spyOn(consoleApi, 'search').mockResolvedValue({ ok: false, text: 'Refused here.', status: 400 });
    const onNotice = jest.fn();
    render(<SearchPanel admin={false} onNotice={onNotice} />);
    fireEvent.changeText(screen.getByTestId('search-text'), 'owl');
    await act(async () => fireEvent.press(screen.getByTestId('search-go')));
    // The text of the refusal is passed to `onNotice` as it came, not replaced by a message of the
    // console's own.
    expect(onNotice).toHaveBeenCalledWith('Refused here.');
  });
});

describe('ModeratorNotes', () => {
  it('adds a note, keeps the draft when refused, and adds nothing empty', async () => {
    const read = jest.spyOn(consoleApi, 'notes').mockResolvedValue({ ok: true, value: [] });
    // The two answers are used in order: the first press is refused, and the second succeeds and
    // returns the whole list with the new note in it.
    const add = jest
      .spyOn(consoleApi, 'addNote')
      .mockResolvedValueOnce({ ok: false, text: 'Too long.', status: 400 })
      .mockResolvedValueOnce({
        ok: true,
        value: [{ id: '1', by: 'Owl', text: 'Seen before.', at: '2030-01-01T00:00:00Z' }],
      });
    const onNotice = jest.fn();
    render(<ModeratorNotes kind="post" id="5" onNotice={onNotice} />);
    // The notes are read once the first frame is drawn.
    await waitFor(() => expect(read).toHaveBeenCalled());
    // Lets the pending read settle before anything is typed, so its empty list is already applied
    // when the notes are added.
    await act(async () => {});
    expect(screen.getByTestId('note-add-post').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('note-field-post'), 'Seen before.');
    await act(async () => fireEvent.press(screen.getByTestId('note-add-post')));
    expect(onNotice).toHaveBeenLastCalledWith('Too long.');
    // A refusal leaves the draft in the field, which is why the second press can send the same
    // text without typing it again.
    expect(screen.getByTestId('note-field-post').props.value).toBe('Seen before.');
    await act(async () => fireEvent.press(screen.getByTestId('note-add-post')));
    expect(add).toHaveBeenLastCalledWith('post', '5', 'Seen before.');
    expect(screen.getByText('Seen before.', { exact: true })).toBeTruthy();
    expect(screen.getByTestId('note-field-post').props.value).toBe('');
    expect(onNotice).toHaveBeenLastCalledWith(i18n.t('moderation.done_note'));
  });
  it('starts afresh on another post, and an answer to an older read does not undo an added note', async () => {
    // Collects the resolvers of the reads, so each one stays unanswered until the test releases
    // it.
    const later: ((outcome: { ok: true; value: [] }) => void)[] = [];
    const read = jest
      .spyOn(consoleApi, 'notes')
      .mockImplementation(() => new Promise((resolve) => later.push(resolve)));
    jest.spyOn(consoleApi, 'addNote').mockResolvedValue({
      ok: true,
      value: [{ id: '1', by: 'Owl', text: 'Seen before.', at: '2030-01-01T00:00:00Z' }],
    });
    const view = render(<ModeratorNotes kind="post" id="5" onNotice={jest.fn()} />);
    await waitFor(() => expect(read).toHaveBeenLastCalledWith('post', '5'));
    fireEvent.changeText(screen.getByTestId('note-field-post'), 'Half written');

    // The same component instance gets another id, so the empty field shows the reset of the
    // draft, not a new mount.
    view.rerender(<ModeratorNotes kind="post" id="6" onNotice={jest.fn()} />);
    expect(screen.getByTestId('note-field-post').props.value).toBe('');
    await waitFor(() => expect(read).toHaveBeenLastCalledWith('post', '6'));

    fireEvent.changeText(screen.getByTestId('note-field-post'), 'Seen before.');
    await act(async () => fireEvent.press(screen.getByTestId('note-add-post')));
    // Both reads now answer with an empty list, after the note was added. The one for post 5 is
    // dropped because its effect was cleaned up when the id changed. The one for post 6 is dropped
    // because the count of added notes was 0 when it was asked and is 1 now. Without that count
    // the empty list would wipe the new note.
    await act(async () => later.forEach((resolve) => resolve({ ok: true, value: [] })));
    expect(screen.getByText('Seen before.', { exact: true })).toBeTruthy();
  });
});
