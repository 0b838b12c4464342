import { Text, type AccessibilityActionEvent, type ViewProps } from 'react-native';

import type { CardAction, CardGroup, PostTimeProps } from './cardAccess.types';

export type { CardAction, CardGroup, PostTimeProps } from './cardAccess.types';

// A screen reader's double tap is "activate": on a card it opens the post.
const nativeName = (name: CardAction): string => (name === 'open' ? 'activate' : name);

/** On phones a card is one element for screen readers, its actions offered from it by name. */
export const cardGroupProps = ({ label, actions, onAction }: CardGroup): ViewProps => ({
  accessible: true,
  accessibilityLabel: label,
  accessibilityActions: actions.map((action) => ({ name: nativeName(action.name), label: action.label })),
  onAccessibilityAction: (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    const action = actions.find((candidate) => nativeName(candidate.name) === name);
    if (action) onAction(action.name);
  },
});

/** The posting time; phones open a post by a long press, so here it is plain text. */
export function PostTime({ time, style }: PostTimeProps) {
  return <Text style={style}>{time}</Text>;
}
