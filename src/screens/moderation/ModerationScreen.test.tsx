/*
 * Runs the whole console against spied moderationApi calls, with the key hook replaced so that a
 * test can press a decision key directly. The shared setup gives a two-row queue, one template and
 * a signed-in moderator; a test overrides the answer it cares about before rendering, or between
 * two refreshes. Tests about refreshing, undoing and ages fake the clock and move it by the hooks'
 * own exported periods or by fixed spans. Spies are restored after each test, and the groups that
 * fake timers put the real ones back.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import i18n from '@/localisation';
import { useAuthStore } from '@/store/authStore';

import type { ConsoleKey } from './consoleLogic';
import { moderationApi, type QueueItem, type QueuePage } from './moderationApi';
import { REFRESH_MS } from './useQueue';
import { UNDO_MS } from './useUndoableResolve';
import { ModerationScreen } from './ModerationScreen';

// The header asks for a router, and there is no navigation around the screen here.
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn() }) }));
/**
 * Jest lifts mock calls above the imports and lets their factories use outer variables only when
 * the name starts with "mock", so the prefix must stay.
 */
let mockPressKey: (key: ConsoleKey) => void = () => {};
jest.mock('./useConsoleKeys', () => ({
  useConsoleKeys: (onKey: (key: ConsoleKey) => void) => {
    // Replaced on each render that calls the hook, so a key press reaches the latest handler and
    // not one holding an old selection.
    mockPressKey = onKey;
    // Tells the console that keys are in use, which also makes it draw the line about keys.
    return true;
  },
}));

/**
 * A live post with one fresh report, unclaimed and not escalated. The ref shows in each text, so
 * 'post 2' tells which report is open. Times are read at the call, so they follow a faked clock.
 */
const item = (ref: string): QueueItem => ({
  ref,
  oldestReportId: ref,
  postContent: `post ${ref}`,
  authorName: `Owl ${ref}`,
  authorId: `9${ref}`,
  postCreatedAt: new Date().toISOString(),
  postState: 'live',
  pendingReports: 1,
  reasons: { spam: 1 },
  oldestReportAt: new Date().toISOString(),
  escalation: null,
  languages: { ar: 0, en: 1 },
  claim: null,
});
/**
 * A single last page unless told otherwise; 'more' is spread last, so it can override the totals,
 * the cursor or the role.
 */
const page = (items: QueueItem[], more: Partial<QueuePage> = {}): { ok: true; value: QueuePage } => ({
  ok: true,
  value: { items, nextCursor: null, pendingTotal: items.length, overdueTotal: 0, role: 'moderator', ...more },
});

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  // Spying again on a method already spied on returns the same mock, so a test that calls spyOn
  // without a new answer keeps this one.
  jest.spyOn(moderationApi, 'queue').mockResolvedValue(page([item('1'), item('2')]));
  // A claim's answer is left pending: what it changes is the backend's part, tested there.
  jest.spyOn(moderationApi, 'claim').mockReturnValue(new Promise(() => {}));
  jest.spyOn(moderationApi, 'release').mockResolvedValue({ ok: true, value: null });
  jest
    .spyOn(moderationApi, 'templates')
    .mockResolvedValue({ ok: true, value: [{ reason: 'spam', en: 'Spam note', ar: 'ملاحظة' }] });
  // Set before each test because restoring mocks does not touch the store, and the role tests
  // change the user in it.
  useAuthStore.setState({ user: { anonymousName: 'Mod-Owl', email: 'mod@example.com', role: 'moderator' } });
});
afterEach(() => jest.restoreAllMocks());

describe('ModerationScreen on a phone', () => {
  it('keeps the report it showed hidden behind the list, where the decision keys cannot reach it', async () => {
    const decide = jest.spyOn(moderationApi, 'decide');
    render(<ModerationScreen />);
    // Opening a row on a phone swaps the list for the detail; the back button pressed below exists
    // only in that one-column layout.
    fireEvent.press(await screen.findByTestId('queue-item-1'));
    expect(screen.getByTestId('detail-content').props.children).toBe('post 1');
    fireEvent.press(screen.getByRole('button', { name: i18n.t('moderation.back_to_list') }));

    // The detail stays mounted while hidden, so its handlers are still there to be reached by
    // mistake; with no report open, neither key may lead to a decision.
    act(() => mockPressKey('resolve'));
    act(() => mockPressKey('reject'));
    expect(decide).not.toHaveBeenCalled();

    // The kept detail must take the newly opened report rather than show the old one again.
    fireEvent.press(screen.getByTestId('queue-item-2'));
    expect(screen.getByTestId('detail-content').props.children).toBe('post 2');
  });
});

describe('ModerationScreen with a team on the queue', () => {
  afterEach(() => jest.useRealTimers());

  it('reads the queue again while open: a report decided elsewhere leaves, the open one with a notice', async () => {
    jest.useFakeTimers();
    const queue = jest.spyOn(moderationApi, 'queue');
    render(<ModerationScreen />);
    fireEvent.press(await screen.findByTestId('queue-item-1'));
    // Report 1 has to be claimed before there is anything to give back. The claim's answer never
    // comes in this test, so the release checked below cannot hinge on it.
    await waitFor(() =>
      expect(moderationApi.claim).toHaveBeenCalledWith(expect.objectContaining({ ref: '1' })),
    );

    // Takes effect from the next read on: report 1 is missing as if another moderator had decided
    // it.
    queue.mockResolvedValue(page([item('2')]));
    await act(async () => jest.advanceTimersByTime(REFRESH_MS));
    expect(screen.queryByTestId('queue-item-1')).toBeNull();
    expect(screen.getByTestId('console-notice').props.children).toBe(i18n.t('moderation.decided_elsewhere'));
    // Given back once the frame without it is painted.
    await waitFor(() =>
      expect(moderationApi.release).toHaveBeenCalledWith(expect.objectContaining({ ref: '1' })),
    );
  });

  it("draws nothing again for its claim's answer or a refresh that brings only that claim, and renews the claim before it ends", async () => {
    // A fixed start keeps the claim's end and the renewal countable from one moment.
    jest.useFakeTimers({ now: Date.UTC(2030, 0, 1, 12) });
    const rows = [item('1'), item('2')];
    const queue = jest.spyOn(moderationApi, 'queue').mockResolvedValue(page(rows));
    // Each claim call puts its own resolver here, so the test picks the moment of the answer;
    // calling it settles the latest claim.
    let answer: () => void = () => {};
    const claim = jest.spyOn(moderationApi, 'claim').mockImplementation(
      () =>
        new Promise((resolve) => {
          // Held for three and a half minutes: within the renewal's three once the clock has moved a minute.
          const until = new Date(Date.now() + 3.5 * 60_000).toISOString();
          answer = () => resolve({ ok: true, value: { by: 'Mod-Owl', until, mine: true } });
        }),
    );
    let drawn = 0;
    render(
      <Profiler
        id="console"
        // A commit that drew no part (React's own bail-out) takes no time.
        onRender={(_id, _phase, actual) => {
          if (actual > 0) drawn += 1;
        }}
      >
        <ModerationScreen />
      </Profiler>,
    );
    fireEvent.press(await screen.findByTestId('queue-item-1'));
    await waitFor(() => expect(claim).toHaveBeenCalledTimes(1));
    // The baseline is taken once the claim has been sent, so the drawing that opened the report is
    // not counted.
    const opened = drawn;
    await act(async () => answer());
    // The open row comes back held by this console, which it draws as it was.
    const mine = { by: 'Mod-Owl', until: new Date(Date.now() + 60_000).toISOString(), mine: true };
    // Only the first row's claim differs from the first answer; any other change would be a fair
    // reason to draw.
    queue.mockResolvedValue(page([{ ...rows[0], claim: mine }, rows[1]]));
    await act(async () => jest.advanceTimersByTime(REFRESH_MS));
    expect(queue).toHaveBeenCalledTimes(2);
    // Neither the claim's answer nor the refresh has cost a drawing, and the refresh has sent no
    // second claim.
    expect(drawn).toBe(opened);
    expect(claim).toHaveBeenCalledTimes(1);

    // With the advance before it this makes 60 seconds in all, so the claim of three and a half
    // minutes has at most two and a half left, under the renewal's three.
    await act(async () => jest.advanceTimersByTime(60_000 - REFRESH_MS));
    expect(claim).toHaveBeenCalledTimes(2);
    expect(claim).toHaveBeenLastCalledWith(expect.objectContaining({ ref: '1' }));
  });

  it('passes over a report another moderator has open, and shows who has it', async () => {
    // Still a minute ahead, so the claim counts as held.
    const until = new Date(Date.now() + 60_000).toISOString();
    jest
      .spyOn(moderationApi, 'queue')
      .mockResolvedValue(
        page([item('1'), { ...item('2'), claim: { by: 'Other-Owl', until, mine: false } }, item('3')]),
      );
    render(<ModerationScreen />);
    await screen.findByTestId('queue-item-1');
    expect(screen.getByText(i18n.t('moderation.claimed_by', { name: 'Other-Owl' }))).toBeTruthy();
    // The first press opens report 1, as nothing was open; the second steps over 2, which
    // Other-Owl holds, to 3.
    act(() => mockPressKey('next'));
    act(() => mockPressKey('next'));
    expect(screen.getByTestId('detail-content').props.children).toBe('post 3');
  });

  it('loads the next page by itself once few rows are left, and shows the whole queue in the header', async () => {
    // Without a cursor the first page comes back and points to 'c1'; the second has no next
    // cursor, which ends the loading. Both give 41 and 3 for the whole queue, though only two rows
    // are ever loaded.
    const queue = jest
      .spyOn(moderationApi, 'queue')
      .mockImplementation(async ({ cursor }) =>
        cursor === undefined
          ? page([item('1')], { nextCursor: 'c1', pendingTotal: 41, overdueTotal: 3 })
          : page([item('2')], { pendingTotal: 41, overdueTotal: 3 }),
      );
    render(<ModerationScreen />);
    await screen.findByTestId('queue-item-2');
    expect(queue).toHaveBeenCalledWith(expect.objectContaining({ cursor: 'c1' }));
    // Two entries, because the header writes the pending and overdue parts as separate children of
    // one text.
    expect(screen.getByTestId('queue-totals').props.children).toEqual([
      '41 reported posts waiting',
      ' · 3 overdue posts',
    ]);
    expect(screen.queryByText(i18n.t('moderation.empty_queue'))).toBeNull();
  });
});

describe('ModerationScreen and the role', () => {
  // Each row gives the change, the role in the answer, whether the admin tab shows and whether the
  // console closes.
  it.each([
    ['taken away', null, false, true],
    ['raised to admin', 'admin', true, false],
  ] as const)('follows a role %s in the queue answer at once', async (_change, role, adminTab, closed) => {
    jest.spyOn(moderationApi, 'queue').mockResolvedValue(page([item('1')], { role }));
    render(<ModerationScreen />);
    if (closed) expect(await screen.findByTestId('console-closed')).toBeTruthy();
    else expect(await screen.findByTestId('tab-admin')).toBeTruthy();
    expect(screen.queryByTestId('tab-admin') !== null).toBe(adminTab);
    // A role of null in the answer ends up as undefined in the store.
    expect(useAuthStore.getState().user?.role).toBe(role ?? undefined);
  });
});

describe('ModerationScreen and a resolve', () => {
  afterEach(() => jest.useRealTimers());

  it('holds a resolve for a few seconds: undone, nothing is sent and the report is back; else it is sent once', async () => {
    jest.useFakeTimers();
    const decide = jest.spyOn(moderationApi, 'decide').mockResolvedValue({ ok: true, value: null });
    render(<ModerationScreen />);
    fireEvent.press(await screen.findByTestId('queue-item-1'));
    act(() => mockPressKey('resolve'));
    expect(screen.queryByTestId('queue-item-1')).toBeNull();
    // One millisecond short of the limit: the row is already gone from the list, but the resolve
    // can still be undone.
    await act(async () => jest.advanceTimersByTime(UNDO_MS - 1));
    expect(screen.queryByTestId('queue-item-1')).toBeNull();
    fireEvent.press(screen.getByTestId('undo-resolve'));
    expect(screen.getByTestId('detail-content').props.children).toBe('post 1');
    // Twice the period passes, so a timer left running by the undo would have sent the decision by
    // now.
    await act(async () => jest.advanceTimersByTime(UNDO_MS * 2));
    expect(decide).not.toHaveBeenCalled();

    // The undo opened report 1 again, so the key acts on it without another press on the row.
    act(() => mockPressKey('resolve'));
    await act(async () => jest.advanceTimersByTime(UNDO_MS));
    // Comparing the whole list of calls shows both that it was sent and that it was sent once.
    expect(decide.mock.calls.map(([shown, decision]) => [shown.ref, decision])).toEqual([['1', 'resolve']]);
    expect(screen.getByTestId('console-notice').props.children).toBe(i18n.t('moderation.done_resolved'));
  });

  it('sends a held resolve at once when the console closes', async () => {
    const decide = jest.spyOn(moderationApi, 'decide').mockResolvedValue({ ok: true, value: null });
    const view = render(<ModerationScreen />);
    fireEvent.press(await screen.findByTestId('queue-item-2'));
    act(() => mockPressKey('resolve'));
    expect(decide).not.toHaveBeenCalled();
    // No time is advanced here: closing must itself send the resolve that is still held, as its
    // timer would have no console left to report to.
    view.unmount();
    expect(decide).toHaveBeenCalledTimes(1);
  });
});

describe('ModerationScreen and the clock', () => {
  afterEach(() => jest.useRealTimers());

  it('moves ages and marks with the clock, also while the backend does not answer', async () => {
    jest.useFakeTimers({ now: Date.UTC(2030, 0, 1, 12) });
    // 1,199 minutes back, which reads as 19 h 59 min: one minute short of 20 hours, where no
    // warning mark is due yet.
    const oldest = new Date(Date.now() - (20 * 60 - 1) * 60_000).toISOString();
    const queue = jest
      .spyOn(moderationApi, 'queue')
      .mockResolvedValue(page([{ ...item('1'), oldestReportAt: oldest }]));
    render(<ModerationScreen />);
    await screen.findByTestId('queue-item-1');
    expect(screen.getByText(i18n.t('moderation.oldest_report', { count: 19, minutes: 59 }))).toBeTruthy();
    expect(screen.queryByTestId('mark-warning')).toBeNull();

    // From here each refresh fails, so whatever moves on screen is moved by the clock alone.
    queue.mockResolvedValue({ ok: false, text: 'offline', status: null });
    // 130 seconds is two whole minutes and ten seconds: 1,199 becomes 1,201 minutes, or 20 h 1
    // min, and the warning mark appears.
    await act(async () => jest.advanceTimersByTime(130_000));
    expect(screen.getByText(i18n.t('moderation.oldest_report', { count: 20, minutes: 1 }))).toBeTruthy();
    expect(screen.getByTestId('mark-warning')).toBeTruthy();
  });
});

describe('ModerationScreen with several reports chosen', () => {
  it('decides the chosen with one note, leaves those waiting for an admin, and tells both counts', async () => {
    // Can be ticked like any other row, but a moderator who is no admin may not decide it.
    const escalated = { ...item('2'), escalation: { comment: 'Ask.', by: 'Other-Owl' } };
    jest.spyOn(moderationApi, 'queue').mockResolvedValue(page([item('1'), escalated, item('3')]));
    const decide = jest.spyOn(moderationApi, 'decide').mockResolvedValue({ ok: true, value: null });
    render(<ModerationScreen />);
    fireEvent.press(await screen.findByTestId('check-1'));
    fireEvent.press(screen.getByTestId('check-2'));
    expect(screen.getByText(i18n.t('moderation.bulk_selected', { count: 2 }))).toBeTruthy();

    // Without a note nothing is decided, and the bar stays with its choice so the note can still
    // be written.
    fireEvent.press(screen.getByTestId('bulk-reject'));
    expect(screen.getByTestId('console-notice').props.children).toBe(i18n.t('moderation.note_needed'));
    expect(screen.getByTestId('bulk-bar')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('bulk-note'), 'Not against the rules.');
    await act(async () => fireEvent.press(screen.getByTestId('bulk-reject')));
    // Report 2 was chosen but waits for an admin, and report 3 was never ticked, so one call is
    // all there may be.
    expect(decide.mock.calls.map(([shown, decision, note]) => [shown.ref, decision, note])).toEqual([
      ['1', 'reject', 'Not against the rules.'],
    ]);
    expect(screen.getByTestId('console-notice').props.children).toBe(
      `${i18n.t('moderation.bulk_done', { count: 1 })} ${i18n.t('moderation.bulk_refused', { count: 1 })}`,
    );
    // Finishing clears the choice, and without chosen rows there is no bar.
    expect(screen.queryByTestId('bulk-bar')).toBeNull();
  });
});
