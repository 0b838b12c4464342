/*
 * Renders the composer modal with the web frame style swapped in and reads the outline of two
 * elements. The input must have its outline switched off, while the publish button must leave it
 * unset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PostModal } from './PostModal';

// What the browser build draws: the web twin of the frame style.
jest.mock('./inputFrame', () => jest.requireActual('./inputFrame.web'));

it('in the browser the text area has no focus frame, and the buttons keep theirs', async () => {
  render(<PostModal visible onClose={jest.fn()} onSubmit={jest.fn()} />);
  await act(async () => {});
  // The style prop may be a nested array, so it is flattened before the one key is read.
  const outlineOf = (testID: string) =>
    (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { outlineStyle?: string }).outlineStyle;
  expect(outlineOf('post-modal-input')).toBe('none');
  expect(outlineOf('post-modal-publish')).toBeUndefined();
});
