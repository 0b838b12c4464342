import { useEffect } from 'react';

import { t } from '@/localisation';
import { showAlert } from '@/services/alert';

import { type Warning, warningsApi } from './warningsApi';

/** Shows each warning in turn, acknowledging it when the author closes it. */
export const showWarnings = (warnings: readonly Warning[], acknowledge = warningsApi.acknowledge): void => {
  const [first, ...rest] = warnings;
  if (first === undefined) return;
  showAlert(t('team.warning_title'), first.message, [
    {
      text: t('team.warning_ack'),
      onPress: () => {
        void acknowledge(first.id);
        showWarnings(rest, acknowledge);
      },
    },
  ]);
};

/** Once the signed-in app opens, the moderators' warnings the author has not read yet. */
export function WarningNotice() {
  useEffect(() => {
    let live = true;
    void warningsApi.unseen().then((warnings) => {
      if (live) showWarnings(warnings);
    });
    return () => {
      live = false;
    };
  }, []);
  return null;
}
