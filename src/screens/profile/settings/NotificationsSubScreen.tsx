/*
 * Turns browser notifications on or off and says which of the two holds. Opening the page only
 * reads the current state; the browser is asked when the user presses the button. The state and
 * the failure are kept apart, so a failed attempt can show its reason while the last known state
 * stays on screen.
 */
import { useEffect, useState } from 'react';

import { GlassicView, Text } from '@/components';
import { type MessageKey, useT } from '@/localisation';
import {
  disableWebPush,
  enableWebPush,
  webPushState,
  type WebPushFailure,
  type WebPushState,
} from '@/services/push';
import { SettingsButton, StatusBox } from '@/screens/common/FormFields';

import { SubScreen } from './SettingsParts';
import { useSettingsStyles } from './settingsStyles';

export interface NotificationsSubScreenProps {
  onBack: () => void;
}

/** The one place a refusal of the browser becomes words. */
export const webPushFailureText = (reason: WebPushFailure): MessageKey => {
  // There is no default branch: with strict type checking, a reason added to WebPushFailure
  // without a text here becomes a compile error.
  switch (reason) {
    case 'denied':
      return 'web_push.denied';
    case 'unsupported':
      return 'web_push.unsupported';
    case 'failed':
      return 'web_push.failed';
  }
};

/**
 * Null for denied and unsupported, which are explained in the error box instead.
 */
const stateText = (state: WebPushState): MessageKey | null =>
  state === 'on' ? 'web_push.state_on' : state === 'off' ? 'web_push.state_off' : null;

/** Likes as browser notifications: asked for only when the user presses the button. */
export function NotificationsSubScreen({ onBack }: NotificationsSubScreenProps) {
  const t = useT();
  const styles = useSettingsStyles();
  // Null until the browser's state has been read; meanwhile neither a state text nor the button is
  // drawn.
  const [state, setState] = useState<WebPushState | null>(null);
  const [failure, setFailure] = useState<WebPushFailure | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared when the page closes, so an answer that comes later sets no state.
    let live = true;
    void webPushState().then((found) => {
      if (!live) return;
      setState(found);
      // These two states are also failure reasons, so the explanation appears without the user
      // pressing anything.
      if (found === 'denied' || found === 'unsupported') setFailure(found);
    });
    return () => {
      live = false;
    };
  }, []);

  const toggle = async () => {
    setBusy(true);
    setFailure(null);
    // The direction follows the state at the time of the press: on calls the turn-off, anything
    // else the turn-on.
    const result = state === 'on' ? await disableWebPush() : await enableWebPush();
    setBusy(false);
    if (result.ok) setState(result.state);
    else {
      // From off, a result of failed leaves the state at off, so the button stays for another try.
      // A result of denied moves the state too, and both the state text and the button go away.
      setFailure(result.reason);
      if (result.reason === 'denied') setState('denied');
    }
  };

  const shown = state === null ? null : stateText(state);
  // No button while the state is unknown or unsupported, nor while a denial is being explained.
  const canAct = state === 'on' || state === 'off' || (state === 'denied' && failure === null);
  return (
    <SubScreen title={t('web_push.title')} onClose={onBack} testID="notifications-settings-screen">
      <GlassicView cornerRadius={16}>
        <Text preset="secondary" style={styles.bodyText}>
          {t('web_push.intro')}
        </Text>
        {shown !== null ? (
          <Text
            preset="secondary"
            style={[styles.bodyText, styles.paragraphGap]}
            accessibilityLiveRegion="polite"
            testID="web-push-state"
          >
            {t(shown)}
          </Text>
        ) : null}
      </GlassicView>
      <StatusBox kind="error" text={failure === null ? null : t(webPushFailureText(failure))} />
      {canAct ? (
        <SettingsButton
          label={t(state === 'on' ? 'web_push.turn_off' : 'web_push.turn_on')}
          onPress={() => void toggle()}
          busy={busy}
          testID="web-push-toggle"
        />
      ) : null}
    </SubScreen>
  );
}
