/*
 * Presents a failed wall load through the shared list state, passing on the caller's message and
 * retry action unchanged.
 */
import { ListState } from '@/screens/common/ListState';

export interface ErrorStateProps {
  message: string;
  onRetry: () => void;
}

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <ListState
      kind="error"
      preset="wall"
      message={message}
      onRetry={onRetry}
      testID="feed-error"
      retryTestID="feed-retry"
    />
  );
}
