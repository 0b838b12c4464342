/*
 * Wraps its children in a native menu that opens on a tap. Items are converted to the native
 * action shape on the way in, and the id of the pressed action comes back through the native event
 * to onAction.
 */
import { MenuView, type MenuAction } from '@react-native-menu/menu';
import { useCallback, useMemo } from 'react';
import { Platform, View } from 'react-native';

import type { ContextMenuProps, MenuItem } from './types';

export type { ContextMenuProps, MenuItem } from './types';

/** The native menu's actions; icons are SF Symbols, so only iOS gets them. */
export const toNativeActions = (actions: readonly MenuItem[], os: string = Platform.OS): MenuAction[] =>
  actions.map((action) => ({
    id: action.id,
    title: action.title,
    attributes: action.destructive ? { destructive: true } : undefined,
    image: os === 'ios' && typeof action.icon !== 'string' ? action.icon.ios : undefined,
  }));

/** A button that opens the platform's context menu under it. */
export function ContextMenu({
  actions,
  onAction,
  accessibilityLabel,
  children,
  style,
  hitSlop = 0,
  testID,
}: ContextMenuProps) {
  // Recomputed when the array's identity changes, so a caller that builds a new array on every
  // render gains nothing from the memo.
  const nativeActions = useMemo(() => toNativeActions(actions), [actions]);
  // The event field holds the id given in toNativeActions, so ids should be unique within a menu.
  const handlePressAction = useCallback(
    ({ nativeEvent }: { nativeEvent: { event: string } }) => onAction(nativeEvent.event),
    [onAction],
  );
  // The single hitSlop number is applied to all four sides: 8 widens the touch area by 8 each way.
  return (
    <MenuView
      actions={nativeActions}
      onPressAction={handlePressAction}
      shouldOpenOnLongPress={false}
      hitSlop={{ top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop }}
    >
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={style}
        testID={testID}
      >
        {children}
      </View>
    </MenuView>
  );
}
