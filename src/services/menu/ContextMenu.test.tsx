/*
 * Renders the browser version of the context menu and drives it by press, keyboard and dismissal.
 * The small helpers query the screen anew at each call, so the same expression can be compared
 * before and after an event. Choosing an item reports its id and closes the menu; dismissing
 * closes it without reporting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContextMenu } from './index.web';

const actions = [
  { id: 'like', title: 'Like Post', icon: 'thumb-up' },
  { id: 'share', title: 'Share Post', icon: 'share' },
  { id: 'delete', title: 'Delete Post', icon: 'delete', destructive: true },
];

const renderMenu = () => {
  const onAction = jest.fn();
  render(
    <ContextMenu actions={actions} onAction={onAction} accessibilityLabel="More options" testID="menu">
      <Text>…</Text>
    </ContextMenu>,
  );
  return onAction;
};

const trigger = () => screen.getByRole('button', { name: 'More options' });
const menu = () => screen.getByTestId('menu-menu');
/**
 * The query form returns an empty list while the menu is closed, where a get query would throw.
 */
const items = () => screen.queryAllByRole('menuitem');
/**
 * One tabIndex per item: 0 marks the current item and -1 the others, so [-1, 0, -1] means the
 * second of three.
 */
const roving = () => items().map((item) => item.props.tabIndex);

describe('the browser menu', () => {
  it('opens from its button as a named menu of items, marked expanded, and runs the chosen one', () => {
    const onAction = renderMenu();
    expect(items()).toEqual([]);
    fireEvent.press(trigger());
    expect(menu().props).toMatchObject({ role: 'menu', 'aria-label': 'More options' });
    expect(screen.getByRole('button', { name: 'More options', expanded: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Share Post' }));
    expect(onAction).toHaveBeenCalledWith('share');
    expect(items()).toEqual([]);
  });

  it('moves between items with the arrow keys, wrapping, and with Home and End', () => {
    renderMenu();
    fireEvent(trigger(), 'keyDown', { key: 'ArrowDown', preventDefault: jest.fn() });
    expect(roving()).toEqual([0, -1, -1]);
    // The event is a plain object, so it brings its own preventDefault for a handler to call.
    const press = (key: string) => fireEvent(menu(), 'keyDown', { key, preventDefault: jest.fn() });
    press('ArrowDown');
    expect(roving()).toEqual([-1, 0, -1]);
    // From the second item, the first press goes to the first item and the next wraps round to the
    // third.
    press('ArrowUp');
    press('ArrowUp');
    expect(roving()).toEqual([-1, -1, 0]);
    press('Home');
    expect(roving()).toEqual([0, -1, -1]);
    press('End');
    expect(roving()).toEqual([-1, -1, 0]);
  });

  it.each([
    [
      'Escape (the modal’s close request)',
      () => fireEvent(screen.UNSAFE_getByProps({ animationType: 'none' }), 'requestClose'),
    ],
    [
      'a click outside',
      () => fireEvent.press(screen.getByTestId('menu-outside', { includeHiddenElements: true })),
    ],
    ['Tab', () => fireEvent(menu(), 'keyDown', { key: 'Tab', preventDefault: jest.fn() })],
  ])('closes on %s without running anything', (_name, dismiss) => {
    const onAction = renderMenu();
    fireEvent.press(trigger());
    // Runs after the menu is open, since the dismiss callbacks look up elements of the opened
    // menu; act flushes the resulting updates before the check.
    act(dismiss);
    expect(items()).toEqual([]);
    expect(onAction).not.toHaveBeenCalled();
  });
});
