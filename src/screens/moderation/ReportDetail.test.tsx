/*
 * Tests the detail view of one reported post: what resets when another report is shown, who may
 * decide an escalated one, and how notes are checked and sent. The `detail` helper renders the
 * component with shared mocks for the callbacks under test, and `item` builds a report that single
 * tests override. Rejects are observed on a spy of the moderation API and resolves on `onResolve`,
 * since the component hands those to its parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/localisation';

import { moderationApi, type QueueItem, type Template } from './moderationApi';
import { ReportDetail } from './ReportDetail';

// Stands in for the author panel with a text that carries the id it was given. React Native is
// required inside the factory because Jest hoists `jest.mock` above the imports.
jest.mock('./AuthorPanel', () => {
  const { Text } = jest.requireActual('react-native');
  return { AuthorPanel: ({ authorId }: { authorId: string }) => <Text>{`author ${authorId}`}</Text> };
});

/**
 * The author id is the ref with a 9 in front, so ref 1 gives author 91 and the two cannot be
 * confused in an assertion.
 */
const item = (ref: string, reasons: QueueItem['reasons']): QueueItem => ({
  ref,
  oldestReportId: ref,
  postContent: `post ${ref}`,
  authorName: `Owl ${ref}`,
  authorId: `9${ref}`,
  postCreatedAt: new Date().toISOString(),
  postState: 'live',
  pendingReports: 1,
  reasons,
  oldestReportAt: new Date().toISOString(),
  escalation: null,
  languages: { ar: 0, en: 1 },
  claim: null,
});
const templates: Template[] = [
  { reason: 'spam', en: 'Spam note', ar: 'ملاحظة' },
  { reason: 'privacy', en: 'Privacy note', ar: 'ملاحظة' },
];
const onResolve = jest.fn();
const onNotice = jest.fn();
/**
 * `onDecided` and `onChanged` are new functions on each call, so rendering this again with an
 * equal item also shows that changed callbacks do not reset what was typed.
 */
const detail = (shown: QueueItem, admin = false) => (
  <ReportDetail
    item={shown}
    admin={admin}
    keys
    templates={templates}
    now={Date.now()}
    onDecided={() => {}}
    onResolve={onResolve}
    onNotice={onNotice}
    onChanged={() => {}}
  />
);

beforeAll(() => i18n.changeLanguage('en'));
// Forgets recorded calls between tests; the call counts and the exact call list asserted below
// depend on it.
beforeEach(() => jest.clearAllMocks());

describe('ReportDetail', () => {
  it('starts each report afresh when the same detail shows another: its template, no comment, the author closed', () => {
    const view = render(detail(item('1', { spam: 2 })));
    expect(screen.getByTestId('decision-note').props.value).toBe('Spam note');
    fireEvent.changeText(screen.getByTestId('decision-note'), 'my own words');
    fireEvent.changeText(screen.getByTestId('escalate-comment'), 'ask an admin');
    fireEvent.press(screen.getByTestId('open-author'));
    expect(screen.getByText('author 91')).toBeTruthy();

    // The same props again (a redraw of the console) keep what was typed.
    view.rerender(detail(item('1', { spam: 2 })));
    expect(screen.getByTestId('decision-note').props.value).toBe('my own words');

    // Rerendering through the same `view` keeps the component mounted, so these checks exercise
    // its own reset. A second `render` would start from fresh state and prove nothing.
    view.rerender(detail(item('2', { privacy: 1 })));
    expect(screen.getByTestId('detail-content').props.children).toBe('post 2');
    expect(screen.getByTestId('decision-note').props.value).toBe('Privacy note');
    expect(screen.getByTestId('escalate-comment').props.value).toBe('');
    expect(screen.queryByText(/^author /)).toBeNull();
  });

  // The last column says whether the decision is held back: a moderator sees the waiting text and
  // the press does nothing, while an admin's press reaches `onResolve` once.
  it.each([
    ['a moderator', false, true],
    ['an admin', true, false],
  ])('shows an escalated report with its comment first; %s %s decide it', async (_who, admin, held) => {
    const escalated = { ...item('3', { spam: 1 }), escalation: { comment: 'Not sure.', by: 'Mod-Owl' } };
    render(detail(escalated, admin));
    expect(screen.getByTestId('detail-escalation').props.children).toBe(
      i18n.t('moderation.escalated', { name: 'Mod-Owl', comment: 'Not sure.' }),
    );
    expect(screen.queryByTestId('waits-for-admin') !== null).toBe(held);
    await act(async () => fireEvent.press(screen.getByTestId('decide-resolve')));
    expect(onResolve).toHaveBeenCalledTimes(held ? 0 : 1);
  });

  it('tells a decision without a note instead of ignoring it, and sends nothing', async () => {
    const decide = jest.spyOn(moderationApi, 'decide');
    render(detail(item('4', { spam: 1 })));
    // Three spaces replace the prefilled template, so the note is blank after trimming though not
    // an empty string.
    fireEvent.changeText(screen.getByTestId('decision-note'), '   ');
    for (const button of ['decide-resolve', 'decide-reject'])
      await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(onNotice.mock.calls).toEqual([
      [i18n.t('moderation.note_needed')],
      [i18n.t('moderation.note_needed')],
    ]);
    expect(decide).not.toHaveBeenCalled();
    expect(onResolve).not.toHaveBeenCalled();
  });

  it('writes one note per language the reporters used, each prefilled from its template, and sends both', async () => {
    const decide = jest.spyOn(moderationApi, 'decide').mockResolvedValue({ ok: true, value: null });
    render(detail({ ...item('5', { spam: 3 }), languages: { ar: 2, en: 1 } }));
    // Most reporters first: Arabic, then English.
    expect(screen.getByTestId('decision-note').props.value).toBe('ملاحظة');
    expect(screen.getByTestId('decision-note-en').props.value).toBe('Spam note');
    expect(screen.getByLabelText(i18n.t('moderation.note_in_ar', { count: 2 }))).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('decision-note-en'), 'Kept, thanks.');
    await act(async () => fireEvent.press(screen.getByTestId('decide-reject')));
    // The third argument is the note in the first language, here Arabic with 2 reporters against
    // 1, and the fourth holds both. The English one shows the edit, the Arabic one the untouched
    // template.
    expect(decide).toHaveBeenCalledWith(expect.objectContaining({ ref: '5' }), 'reject', 'ملاحظة', {
      ar: 'ملاحظة',
      en: 'Kept, thanks.',
    });
  });
});
