/*
 * Draws a trigger button and, while a position is set, a modal menu below it. Opening measures the
 * trigger, stores the position and the item to start on, and an effect focuses that item once it
 * is drawn. From there the arrow handling, the focus events and the tab order share one active
 * index. Every way of closing clears the position and hands the focus back to the trigger.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, type PressableStateCallbackType, StyleSheet, Text, View } from 'react-native';

import { TYPE_SCALE } from '@/components/theme/typeScale';
import { SymbolView } from '@/components/SymbolView';
import { useTheme } from '@/components/theme/useTheme';

import { MENU_WIDTH, menuPosition, nextMenuIndex } from './menuKeys';
import type { ContextMenuProps } from './types';

export type { ContextMenuProps, MenuItem } from './types';

/**
 * Both methods are optional because the refs are cast from React Native nodes, so every use has to
 * tolerate their absence.
 */
type Focusable = { focus?: () => void; getBoundingClientRect?: () => { left: number; bottom: number } };
type KeyEvent = { key: string; preventDefault?: () => void };

// The browser's Pressable also reports hover and focus.
const isHighlighted = (state: PressableStateCallbackType): boolean => {
  const { hovered, focused, pressed } = state as PressableStateCallbackType & {
    hovered?: boolean;
    focused?: boolean;
  };
  return Boolean(hovered || focused || pressed);
};

/** A button that opens a keyboard- and screen-reader-usable menu under it. */
// react-native-web hands keyboard events, tabIndex and aria-haspopup to the DOM; React Native's types lack them.
export function ContextMenu({
  actions,
  onAction,
  accessibilityLabel,
  children,
  style,
  hitSlop = 0,
  rightToLeft = false,
  testID,
}: ContextMenuProps) {
  const { colors } = useTheme();
  // Null means closed; there is no separate open flag to keep in step.
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const [active, setActive] = useState(0);
  const trigger = useRef<Focusable | null>(null);
  // Slots follow the order of the actions, and a slot becomes null when its item is taken down.
  const items = useRef<(Focusable | null)[]>([]);
  // A ref rather than state, since the effect reads it only after opening and changing it needs no
  // redraw.
  const firstFocus = useRef(0);

  // On opening, the first (or, from an up arrow, the last) item takes the focus once drawn.
  const opening = position !== null;
  useEffect(() => {
    if (!opening) return;
    // The zero delay lets the modal's items mount and fill their refs first. The cleanup cancels
    // the focus if the menu closes or unmounts before then.
    const timer = setTimeout(() => items.current[firstFocus.current]?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, [opening]);

  const open = (first: number) => {
    firstFocus.current = first;
    // A trigger that cannot be measured counts as sitting at the top left corner, so the menu
    // still opens.
    const rect = trigger.current?.getBoundingClientRect?.() ?? { left: 0, bottom: 0 };
    const width = typeof window === 'undefined' ? MENU_WIDTH : window.innerWidth;
    setActive(first);
    setPosition(menuPosition(rect, { width }));
  };

  const close = () => {
    setPosition(null);
    // Without this, keyboard users would lose their place when the focused item disappears.
    trigger.current?.focus?.();
  };

  const choose = (id: string) => {
    // Closing comes first so that the focus is back on the trigger before the action runs; an
    // action that moves the focus then has the last word.
    close();
    onAction(id);
  };

  const handleMenuKey = (event: KeyEvent) => {
    if (event.key === 'Tab') {
      // The browser's own Tab step would otherwise move the focus on from the trigger that close
      // has just focused.
      event.preventDefault?.();
      close();
      return;
    }
    const next = nextMenuIndex(event.key, active, actions.length);
    // Null means the key does not move within the menu, so its default behaviour is left alone.
    if (next === null) return;
    event.preventDefault?.();
    // The state moves the single tabIndex of 0 to the new item, while the call below moves the
    // real focus; both must name the same index.
    setActive(next);
    items.current[next]?.focus?.();
  };

  const handleTriggerKey = (event: KeyEvent) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault?.();
    // With three actions an up arrow starts at index 2. With none it gives -1, which matches no
    // item, so nothing is focused.
    open(event.key === 'ArrowUp' ? actions.length - 1 : 0);
  };

  const isOpen = position !== null;
  return (
    <>
      <Pressable
        ref={(node) => {
          trigger.current = node as unknown as Focusable | null;
        }}
        role="button"
        aria-label={accessibilityLabel}
        aria-expanded={isOpen}
        {...({ 'aria-haspopup': 'menu', onKeyDown: handleTriggerKey } as object)}
        hitSlop={hitSlop}
        onPress={() => (isOpen ? close() : open(0))}
        style={style}
        testID={testID}
      >
        {children}
      </Pressable>
      {/* Drawn only while open: a list holds one menu per card. */}
      {position ? (
        <Modal transparent visible animationType="none" onRequestClose={close}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            focusable={false}
            aria-hidden
            testID={testID ? `${testID}-outside` : undefined}
          />
          <View
            role="menu"
            aria-label={accessibilityLabel}
            {...({ onKeyDown: handleMenuKey } as object)}
            style={[
              styles.menu,
              { top: position.top, left: position.left },
              {
                backgroundColor: colors.background.card,
                borderColor: colors.border.muted,
                shadowColor: colors.background.shadow,
              },
            ]}
            testID={testID ? `${testID}-menu` : undefined}
          >
            {actions.map((action, index) => {
              // One colour serves both icon and title, so a destructive action is marked as a
              // whole.
              const tint = action.destructive ? colors.text.destructive : colors.text.primary;
              return (
                <Pressable
                  key={action.id}
                  ref={(node) => {
                    items.current[index] = node as unknown as Focusable | null;
                  }}
                  role="menuitem"
                  aria-label={action.title}
                  {...({ tabIndex: index === active ? 0 : -1 } as object)}
                  onPress={() => choose(action.id)}
                  onFocus={() => setActive(index)}
                  style={(state) => [
                    styles.item,
                    rightToLeft && styles.itemRightToLeft,
                    isHighlighted(state) && { backgroundColor: colors.background.input },
                  ]}
                  testID={testID ? `${testID}-${action.id}` : undefined}
                >
                  <SymbolView name={action.icon} size={18} tintColor={tint} />
                  <Text style={[styles.title, { color: tint }, rightToLeft && styles.titleRightToLeft]}>
                    {action.title}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * Right-to-left is done by reversing the row and aligning the text here, driven by the prop and
 * not by the platform's layout direction.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  itemRightToLeft: { flexDirection: 'row-reverse' },
  title: { fontSize: TYPE_SCALE.body, flexShrink: 1 },
  titleRightToLeft: { textAlign: 'right' },
});
