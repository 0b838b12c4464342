/*
 * Renders the warning form against a scripted backend and checks what it sends and shows. The
 * scripted answers are used in the order of the requests: the load on mount, the warning itself,
 * then the reload that follows every attempt, successful or not. A change to the form's order of
 * requests therefore needs the same change in the scripts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/localisation';
import { scriptBackend, settle } from '@/test/feed/testKit';

import { WarnAuthor } from './WarnAuthor';

// The expected sentence about warnings given is written out in English, so the language must be
// fixed first.
beforeAll(() => i18n.changeLanguage('en'));

/**
 * Serves both as the answer to the warning and as the entry in the reloaded list.
 */
const given = { id: '2', message: 'Stop the ads.', at: '2030-01-01T00:00:00.000Z' };

describe('warning an author', () => {
  it('writes in the language the author reads, refuses an empty warning, and names the report it came from', async () => {
    // The blank attempt has no answer here because it must not reach the backend.
    const backend = scriptBackend()
      .answer(200, { language: 'ar', warnings: [] })
      .answer(201, { warning: given })
      .answer(200, { language: 'ar', warnings: [given] });
    const onNotice = jest.fn();
    render(<WarnAuthor authorId="7" onNotice={onNotice} postRef="-12" />);
    // Lets the load on mount finish; before it the form has no answer to draw from.
    await act(settle);
    expect(screen.getByTestId('warn-language').props.children).toBe(i18n.t('team.warn_in_ar'));
    // The field keeps the author's script whatever the console's language.
    expect(screen.getByTestId('warn-message')).toHaveStyle({ writingDirection: 'rtl' });

    // Spaces only, to show that the check trims and does not merely test for an empty string.
    fireEvent.changeText(screen.getByTestId('warn-message'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('warn-send')));
    expect(onNotice).toHaveBeenLastCalledWith(i18n.t('team.warn_empty'));
    // The one call is the load on mount.
    expect(backend.calls).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('warn-message'), 'Stop the ads.');
    await act(async () => fireEvent.press(screen.getByTestId('warn-send')));
    await act(settle);
    // Index 1 because index 0 is the load; `postRef` must arrive as the string it was given.
    expect(backend.calls[1]).toEqual({
      method: 'POST',
      path: '/moderation/authors/7/warn',
      body: { message: 'Stop the ads.', postRef: '-12' },
    });
    expect(onNotice).toHaveBeenLastCalledWith(i18n.t('team.warn_sent'));
    expect(screen.getByTestId('warn-message').props.value).toBe('');
    // This text can only come from the third answer, since the first had no warnings, so it proves
    // the list was read again after sending.
    expect(screen.getByTestId('warnings-given').props.children).toBe(
      '1 warning given, the latest: Stop the ads.',
    );
  });

  it('tells the backend’s refusal and keeps what was written', async () => {
    // The third answer is needed even though the warning is refused, because the form reloads
    // after a failure too.
    scriptBackend()
      .answer(200, { language: 'en', warnings: [] })
      .answer(400, { message: 'You cannot warn your own account.' })
      .answer(200, { language: 'en', warnings: [] });
    const onNotice = jest.fn();
    render(<WarnAuthor authorId="7" onNotice={onNotice} />);
    await act(settle);
    fireEvent.changeText(screen.getByTestId('warn-message'), 'Careful.');
    await act(async () => fireEvent.press(screen.getByTestId('warn-send')));
    await act(settle);
    expect(onNotice).toHaveBeenLastCalledWith('You cannot warn your own account.');
    // The text must survive the refusal, unlike after a success, where the field is emptied.
    expect(screen.getByTestId('warn-message').props.value).toBe('Careful.');
  });
});
