import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/localisation';
import { POST_ACTIONS, type PostActionRow } from '@/screens/post/postRules';
import { useAuthStore } from '@/store/authStore';
import { initialFeedData } from '@/store/feed/state';
import { useFeedStore } from '@/store/feedStore';

/**
 * Given up front because the provider holds back its children until it knows the insets, which no
 * native side measures here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const InApp = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

/** Renders inside the providers the app has; a rerender keeps them. */
export const renderInApp = (element: ReactElement) => render(element, { wrapper: InApp });

export const signInAs = (anonymousName: string | null) =>
  useAuthStore.setState({ user: anonymousName === null ? null : { anonymousName, email: 'me@vetra.app' } });

/**
 * `setState` merges, so the data members are reset while the store's actions stay.
 */
export const resetFeed = () => useFeedStore.setState(initialFeedData());

/** Records system alerts; a test answers one by pressing a button by its text. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = () =>
    spy.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: (buttons ?? []) as AlertButton[],
    }));
  return {
    shown,
    titles: () => shown().map((alert) => alert.title),
    last: () => shown()[shown().length - 1],
    // Finds the alert through `this`, so call it on the returned object, not destructured. A
    // missing button throws, so a wrong label cannot pass unnoticed.
    press(text: string) {
      const button = this.last()?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`No button "${text}" in the last alert`);
      button.onPress?.();
    },
  };
}

// What a post offers, read from the actions table in its order, so a new row needs no edit in the tests.
export const offeredRows = (isOwn: boolean): PostActionRow[] =>
  POST_ACTIONS.filter((row) => row.shownTo === 'everyone' || (row.shownTo === 'author') === isOwn);

/** The menu's titles, in English. */
export const expectedMenu = (isOwn: boolean, isLiked: boolean): string[] =>
  offeredRows(isOwn).flatMap(({ menu }) =>
    menu ? [t((isLiked && menu.undo ? menu.undo : menu).label)] : [],
  );

/** The detail sheet's buttons by name, in English; the like button names its state. */
export const expectedSheet = (isOwn: boolean, isLiked: boolean): string[] =>
  offeredRows(isOwn).flatMap(({ sheet }) => {
    if (sheet === undefined) return [];
    if (sheet === 'likeButton') return [t(isLiked ? 'common.liked' : 'common.like')];
    return [t(sheet.label)];
  });
