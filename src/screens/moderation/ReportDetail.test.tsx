/*
 * Checks what one mounted detail keeps and what it drops when its props change. The single test
 * types into both fields and opens the author, redraws with the same report, then switches to
 * another. The steps build on each other, so their order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/localisation';

import type { QueueItem, Template } from './moderationApi';
import { ReportDetail } from './ReportDetail';

jest.mock('./AuthorPanel', () => {
  const { Text } = jest.requireActual('react-native');
  return { AuthorPanel: ({ authorId }: { authorId: string }) => <Text>{`author ${authorId}`}</Text> };
});

/**
 * The author id is the ref with a 9 in front, so 'author 91' shows that the panel got the author's
 * id and not the report's ref.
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
});
const templates: Template[] = [
  { reason: 'spam', en: 'Spam note', ar: 'ملاحظة' },
  { reason: 'privacy', en: 'Privacy note', ar: 'ملاحظة' },
];
const detail = (shown: QueueItem) => (
  <ReportDetail
    item={shown}
    admin={false}
    keys
    templates={templates}
    now={Date.now()}
    onDecided={() => {}}
    onNotice={() => {}}
  />
);

// Returning the promise makes Jest wait for the language change before the tests run.
beforeAll(() => i18n.changeLanguage('en'));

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
    // The redraw passed a new item object with the same ref, so this also shows that the reset
    // goes by ref and not by object identity.
    expect(screen.getByTestId('decision-note').props.value).toBe('my own words');

    view.rerender(detail(item('2', { privacy: 1 })));
    expect(screen.getByTestId('detail-content').props.children).toBe('post 2');
    expect(screen.getByTestId('decision-note').props.value).toBe('Privacy note');
    expect(screen.getByTestId('escalate-comment').props.value).toBe('');
    // Had the panel stayed open, it would now read 'author 92'.
    expect(screen.queryByText(/^author /)).toBeNull();
  });
});
