/*
 * Checks the conversion of menu items to native actions, passing the platform name as an argument
 * so that both cases run in one test environment.
 */
import { toNativeActions } from './index';

// The test set-up puts the browser menu everywhere else.
jest.unmock('@/services/menu');

const actions = [
  { id: 'share', title: 'Share Post', icon: { ios: 'square.and.arrow.up', android: 'share' } },
  { id: 'delete', title: 'Delete Post', icon: { ios: 'trash', android: 'delete' }, destructive: true },
] as const;

describe('toNativeActions', () => {
  it.each([
    ['iOS gets its SF Symbols', 'ios', ['square.and.arrow.up', 'trash']],
    ['Android, which only knows drawables, gets none', 'android', [undefined, undefined]],
  ])('%s', (_name, os, images) => {
    const native = toNativeActions(actions, os);
    expect(native.map((action) => action.image)).toEqual(images);
    // Ordinary items carry no attributes at all, so the fallback turns their missing flag into
    // false for comparison.
    expect(
      native.map((action) => [action.id, action.title, action.attributes?.destructive ?? false]),
    ).toEqual([
      ['share', 'Share Post', false],
      ['delete', 'Delete Post', true],
    ]);
  });
});
