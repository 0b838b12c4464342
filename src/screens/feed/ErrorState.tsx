import { ListState } from '@/screens/common/ListState';

import { useErrorStateStyles } from './ErrorState.styles';

export interface ErrorStateProps {
  message: string;
  onRetry: () => void;
}

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  // The table's names are those of the look it is.
  const look = useErrorStateStyles();
  return (
    <ListState
      kind="error"
      message={message}
      onRetry={onRetry}
      look={look}
      testID="feed-error"
      retryTestID="feed-retry"
    />
  );
}
