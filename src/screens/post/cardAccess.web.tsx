import { Pressable, Text, type ViewProps } from 'react-native';

import type { CardGroup, PostTimeProps } from './cardAccess.types';

export type { CardAction, CardGroup, PostTimeProps } from './cardAccess.types';

/** In the browser a card is a named article; its actions are the real buttons inside it. */
export const cardGroupProps = ({ label }: CardGroup): ViewProps => ({ role: 'article', 'aria-label': label });

/** The posting time is the card's link to the post, as a button a keyboard or screen reader can reach. */
export function PostTime({ time, style, onOpen, openLabel }: PostTimeProps) {
  const label = time ? `${openLabel}, ${time}` : openLabel;
  return (
    <Pressable role="button" aria-label={label} onPress={onOpen} hitSlop={6} testID="post-open">
      <Text style={style}>{time || '…'}</Text>
    </Pressable>
  );
}
