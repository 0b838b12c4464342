import type { StyleProp, TextStyle } from 'react-native';

import type { PostActionId } from './postRules';

export type CardAction = PostActionId | 'open';

export interface CardGroup {
  label: string;
  actions: readonly { name: CardAction; label: string }[];
  onAction: (name: CardAction) => void;
}

export interface PostTimeProps {
  time: string;
  style: StyleProp<TextStyle>;
  /** Used where the time doubles as the control that opens the post. */
  onOpen: () => void;
  openLabel: string;
}
