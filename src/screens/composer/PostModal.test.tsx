/*
 * Drives the composer sheet through its text field and publish button, with a mocked submit
 * handler in place of a request. The first group covers typing, the counter, focus and alignment;
 * the second covers sending, refusals and failures. The last group holds submits open and settles
 * them after the sheet was reopened or its text edited, to check that a late result does not touch
 * newer text. Texts are compared in English, so a test that switches the language has to switch it
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { LIGHT_COLORS } from '@/components';
import i18n from '@/localisation';
import { RequestError } from '@/services/api';

import { PostModal } from './PostModal';

/**
 * Looked up again on each call, so the props read are those of the latest render.
 */
const input = () => screen.getByTestId('post-modal-input');
const publish = () => screen.getByTestId('post-modal-publish');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Merges the style array with later entries winning, so a test reads the colour or alignment in
 * effect.
 */
const styleOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

/**
 * Opens the sheet with a submit handler that succeeds by default. `reopen` toggles `visible` on
 * the same mounted component, so state from the first opening would survive if the sheet did not
 * reset it.
 */
const setup = (onSubmit: (content: string) => Promise<void> = async () => {}) => {
  const onClose = jest.fn();
  const submit = jest.fn(onSubmit);
  const view = render(<PostModal visible onClose={onClose} onSubmit={submit} />);
  const reopen = () => {
    view.rerender(<PostModal visible={false} onClose={onClose} onSubmit={submit} />);
    view.rerender(<PostModal visible onClose={onClose} onSubmit={submit} />);
  };
  return { onClose, submit, reopen };
};

beforeAll(() => i18n.changeLanguage('en'));

describe('PostModal input', () => {
  it('keeps 300 characters and refuses a longer change whole, typed or pasted', () => {
    setup();
    type('a'.repeat(300));
    expect(input().props.value).toHaveLength(300);
    type('a'.repeat(301));
    expect(input().props.value).toHaveLength(300);
    type('');
    type('hello');
    // A change of 10,005 characters is not cut down to 300: it is dropped and the field keeps
    // `hello`.
    type(`hello${'x'.repeat(10_000)}`);
    expect(input().props.value).toBe('hello');
    expect(publish().props.accessibilityState.disabled).toBe(false);
  });

  it('turns the counter at 280 and keeps publish off for white space only', () => {
    setup();
    // 279 is the last length in the plain colour and 280 the first in the error colour.
    type('a'.repeat(279));
    expect(screen.getByText('279/300')).toBeTruthy();
    expect(styleOf('post-modal-counter').color).toBe(LIGHT_COLORS.text.disabled);
    type('a'.repeat(280));
    expect(styleOf('post-modal-counter').color).toBe(LIGHT_COLORS.feedback.error);
    // The text has a length above zero but nothing is left after trimming, so there is nothing to
    // publish.
    type('  \n \n  ');
    expect(publish().props.accessibilityState.disabled).toBe(true);
  });

  it('focuses the field 100 ms after opening', () => {
    // Fake timers must be in place before the sheet renders, because the focus timer is started by
    // an effect of that render.
    jest.useFakeTimers();
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    try {
      setup();
      act(() => jest.advanceTimersByTime(99));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails, since later tests need real timers and the real `focus`.
      focus.mockRestore();
      jest.useRealTimers();
    }
  });

  it('aligns by script, and by the interface while empty', async () => {
    await act(() => i18n.changeLanguage('ar'));
    try {
      setup();
      // With no text yet, the Arabic interface decides: right. One Latin letter then turns the
      // field left, and Arabic text turns it right again.
      expect(styleOf('post-modal-input').textAlign).toBe('right');
      type('h');
      expect(styleOf('post-modal-input').textAlign).toBe('left');
      type('مرحبا');
      expect(styleOf('post-modal-input').textAlign).toBe('right');
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });
});

describe('PostModal publish', () => {
  it('sends the trimmed text once, then clears and closes', async () => {
    const { submit, onClose } = setup();
    type('  hello wall \n');
    // The asynchronous `act` waits for the submit promise and the state updates that follow it, so
    // the checks below see the finished state.
    await act(async () => {
      fireEvent.press(publish());
    });
    // Comparing the whole call list proves both the trimmed text and that there was one call.
    expect(submit.mock.calls).toEqual([['hello wall']]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('');
  });

  it.each([
    ['a refused word in capitals', 'you BASTARD', 'Sorry, posting was blocked'],
    ['a refused word inside a longer word', 'shitty day', 'Sorry, posting was blocked'],
  ])('refuses %s without sending', async (_name, text, message) => {
    const { submit } = setup();
    type(text);
    await act(async () => {
      fireEvent.press(publish());
    });
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByTestId('post-modal-error').props.children).toContain(message);
    // The longer text still contains the refused word, so the message goes because of the edit and
    // not because the text would now pass.
    type(`${text}!`);
    expect(screen.queryByTestId('post-modal-error')).toBeNull();
  });

  // The first row shows that markup in a message is kept as plain characters. The other two give
  // an empty message and a body that is a string, and both must end in the translated fallback.
  it.each([
    [
      'the backend message verbatim',
      new RequestError('refused', 400, { message: '<b>Too soon</b>' }),
      '<b>Too soon</b>',
    ],
    ['the fallback for an empty message', new RequestError('x', 500, { message: '' }), 'Failed to publish.'],
    ['the fallback for a malformed body', new RequestError('x', 500, 'oops'), 'Failed to publish.'],
  ])('on failure shows %s, keeps the text and stays open', async (_name, failure, shown) => {
    const { onClose } = setup(() => Promise.reject(failure));
    type('hello');
    await act(async () => {
      fireEvent.press(publish());
    });
    expect(screen.getByTestId('post-modal-error').props.children).toBe(shown);
    expect(input().props.value).toBe('hello');
    expect(onClose).not.toHaveBeenCalled();
    // The button is usable again after a failure, so the same text can be sent once more without
    // retyping.
    expect(publish().props.accessibilityState.disabled).toBe(false);
  });

  it('starts empty when reopened after a failed publish', async () => {
    const { reopen } = setup(() => Promise.reject(new Error('down')));
    type('hello');
    await act(async () => {
      fireEvent.press(publish());
    });
    expect(screen.getByTestId('post-modal-error')).toBeTruthy();
    reopen();
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('post-modal-error')).toBeNull();
  });

  it('is disabled while sending, so a second press sends nothing', async () => {
    // A placeholder until the press calls the handler, whose promise executor then stores the real
    // `resolve` here.
    let finish: () => void = () => {};
    const { submit } = setup(() => new Promise<void>((resolve) => (finish = resolve)));
    type('hello');
    await act(async () => {
      fireEvent.press(publish());
    });
    expect(publish().props.accessibilityState.disabled).toBe(true);
    // Pressed while the first submit is still pending; the count is checked after that submit has
    // ended, so a delayed second send would show as well.
    await act(async () => {
      fireEvent.press(publish());
    });
    await act(async () => finish());
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('PostModal publish that completes after the sheet moved on', () => {
  /** Each call to the submit handler waits until the test settles it. */
  const heldSubmits = () => {
    // Entries are in call order: `pending[0]` settles the first publish, `pending[1]` the second.
    const pending: { resolve: () => void; reject: (failure: unknown) => void }[] = [];
    const view = setup(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })));
    return { ...view, pending };
  };
  const pressPublish = () =>
    act(async () => {
      fireEvent.press(publish());
    });

  it('leaves the text typed after reopening, and the reopened sheet can publish', async () => {
    const { pending, onClose, reopen, submit } = heldSubmits();
    type('first');
    await pressPublish();
    reopen();
    type('second');
    // Reopening reset the sending state, so the button works although the first publish is still
    // pending.
    expect(publish().props.accessibilityState.disabled).toBe(false);
    // The late success belongs to an earlier opening, so it must neither clear `second` nor close
    // the sheet.
    await act(async () => pending[0].resolve());
    expect(input().props.value).toBe('second');
    expect(onClose).not.toHaveBeenCalled();
    expect(publish().props.accessibilityState.disabled).toBe(false);

    await pressPublish();
    expect(submit.mock.calls).toEqual([['first'], ['second']]);
    // This publish matches both the current opening and the text on show, so it clears and closes
    // as usual.
    await act(async () => pending[1].resolve());
    expect(input().props.value).toBe('');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open with the text edited while the publish ran', async () => {
    const { pending, onClose } = heldSubmits();
    type('draft');
    await pressPublish();
    // Here the opening is the same and just the text differs, so the comparison with the sent text
    // is what keeps the edit. The button must still come back, because the publish ended on this
    // very sheet.
    type('draft, edited');
    await act(async () => pending[0].resolve());
    expect(input().props.value).toBe('draft, edited');
    expect(onClose).not.toHaveBeenCalled();
    expect(publish().props.accessibilityState.disabled).toBe(false);
  });

  it('shows no failure of a publish from before the reopening', async () => {
    const { pending, reopen } = heldSubmits();
    type('first');
    await pressPublish();
    reopen();
    type('second');
    // A rejection from before the reopening is dropped: its message would otherwise appear under a
    // text it was not about.
    await act(async () => pending[0].reject(new RequestError('refused', 400, { message: 'Too soon' })));
    expect(screen.queryByTestId('post-modal-error')).toBeNull();
    expect(input().props.value).toBe('second');
  });
});
