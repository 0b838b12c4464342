/*
 * Shows the reports page over the feed store and a scripted backend. The first group checks which
 * view appears: spinner, list, error or empty. The second checks single cards: status wording, the
 * optional note and the date. Held answers let a test look at the page before a load has finished.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import i18n from '@/localisation';
import { useFeedStore } from '@/store/feedStore';
import { report, scriptBackend, settle } from '@/test/feed/testKit';

import { MyReportsSubScreen } from './MyReportsSubScreen';

/**
 * Taken as the module loads, before a test changes the store. The true passed to setState below
 * replaces the whole state instead of merging, so nothing a test added stays behind.
 */
const initial = useFeedStore.getState();
afterEach(async () => {
  useFeedStore.setState(initial, true);
  // The language is shared too: after the Arabic case, later tests that look for English texts
  // would fail without this.
  await i18n.changeLanguage('en');
});

/**
 * The load starts when the page is shown, so the backend has to be scripted before this is called.
 */
const open = async () => {
  render(<MyReportsSubScreen onBack={jest.fn()} />);
  await act(settle);
};
/**
 * Limits a query to one card, so the same text or test id on another card cannot match.
 */
const card = (id: string) => within(screen.getByTestId(`report-${id}`));

describe('which view shows', () => {
  it('loads once per showing, with a spinner while nothing is held', async () => {
    const backend = scriptBackend();
    const held = backend.hold();
    await open();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    held.answer(200, [report('r1')]);
    await act(settle);
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.getByTestId('report-r1')).toBeTruthy();
    // Comparing the whole list makes a second load fail the test as surely as a wrong path would.
    expect(backend.calls).toEqual([{ method: 'GET', path: '/reports/my?limit=50', body: undefined }]);
  });

  it('shows held reports at once while they refresh, and the fresh list when it comes', async () => {
    useFeedStore.setState({ reports: [report('old')] });
    const held = scriptBackend().hold();
    await open();
    // The spinner is for a page with nothing to show; reports already in the store take its place
    // while the request runs.
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.getByTestId('report-old')).toBeTruthy();
    held.answer(200, [report('new')]);
    await act(settle);
    expect(screen.queryByTestId('report-old')).toBeNull();
    expect(screen.getByTestId('report-new')).toBeTruthy();
  });

  it('a failed refresh replaces the held reports with the error, and Retry loads again', async () => {
    useFeedStore.setState({ reports: [report('old')] });
    const backend = scriptBackend().answer(500, { message: 'Reports are resting' });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('Reports are resting');
    // The error stands in place of the old reports, not above them.
    expect(screen.queryByTestId('report-old')).toBeNull();
    backend.answer(200, []);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    // The first load and the retry, one call each.
    expect(backend.calls).toHaveLength(2);
    expect(screen.getByText('Your environment is safe and clean!')).toBeTruthy();
  });

  it('an answer that is not a list shows the general load text', async () => {
    // A successful status is not enough: the body itself must be the list, and an object wrapping
    // one counts as a failed load.
    scriptBackend().answer(200, { reports: [] });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load data. Please try again later.');
  });
});

describe('report card', () => {
  // Resolved and rejected have wordings of their own. A missing status and an unknown one such as
  // escalated read the same as pending.
  it.each([
    ['resolved', 'Action Taken (Deleted)'],
    ['rejected', 'Compliant (Report Rejected)'],
    ['pending', 'Under Review'],
    [undefined, 'Under Review'],
    ['escalated', 'Under Review'],
  ])('status %s reads %s', async (status, text) => {
    scriptBackend().answer(200, [report('r', { status })]);
    await open();
    expect(card('r').getByTestId('report-status')).toHaveTextContent(text);
  });

  it('shows author, reason, content and the moderators’ note only when there is one', async () => {
    scriptBackend().answer(200, [
      report('a', {
        postAuthor: 'Red Fox',
        reason: 'محتوى مسيء',
        postContent: 'the text',
        adminNote: 'Removed.',
      }),
      report('b', { adminNote: '' }),
      report('c', { adminNote: null }),
    ]);
    await open();
    for (const text of ['Red Fox', 'محتوى مسيء', 'the text', 'Support Team Statement:', 'Removed.']) {
      expect(card('a').getByText(text)).toBeTruthy();
    }
    // An empty string and null both count as having no note, so the card leaves the whole note
    // part out.
    expect(card('b').queryByTestId('report-note')).toBeNull();
    expect(card('c').queryByTestId('report-note')).toBeNull();
  });

  it.each([
    ['en', /^[A-Z][a-z]{2} 5, 03:45 PM$/],
    ['ar', /^5 .+، 03:45 م$/],
  ])('dates a report by the locale rule (%s)', async (language, pattern) => {
    await i18n.changeLanguage(language);
    // Built from local time parts and sent as ISO text. Read back in the same time zone it is
    // 15:45 again, so the patterns hold wherever the test runs.
    scriptBackend().answer(200, [report('r', { createdAt: new Date(2026, 0, 5, 15, 45).toISOString() })]);
    await open();
    expect(card('r').getByText(pattern)).toBeTruthy();
  });

  it('a date that does not parse shows no date', async () => {
    scriptBackend().answer(200, [report('r', { createdAt: 'yesterday-ish' })]);
    await open();
    // The unreadable date must not leak as text, and the status below shows that the rest of the
    // card is still drawn.
    expect(card('r').queryByText(/Invalid Date|NaN/)).toBeNull();
    expect(card('r').getByTestId('report-status')).toBeTruthy();
  });
});
