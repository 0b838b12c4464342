import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { SymbolName } from '@/components/symbolName';

export interface MenuItem {
  id: string;
  title: string;
  icon: SymbolName;
  destructive?: boolean;
}

export interface ContextMenuProps {
  /** In the order shown. */
  actions: readonly MenuItem[];
  onAction: (id: string) => void;
  /** The trigger's name for screen readers. */
  accessibilityLabel: string;
  /** What the trigger shows. */
  children: ReactNode;
  /** The trigger's box. */
  style?: StyleProp<ViewStyle>;
  /** Extends the trigger's touch area on every side. */
  hitSlop?: number;
  /** The shown language reads right to left: each row starts at the right (the layout itself stays left to right). */
  rightToLeft?: boolean;
  testID?: string;
}
