import type { ReactNode } from 'react';

export interface TabSceneProps {
  focused: boolean;
  children: ReactNode;
}

/** Phones keep an inactive tab's views out of reach by themselves. */
export function TabScene({ children }: TabSceneProps) {
  return children;
}
