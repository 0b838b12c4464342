/*
 * Shows the team's figures and a bar chart of daily decisions, read on mount and then on a timer
 * until unmount. Each answer goes through one handler, which either replaces the figures or
 * records a failure text. Figures once received stay on screen through later failures, with the
 * failure text above them, so only a first load that fails leaves nothing but text.
 */
import { useCallback, useEffect, useState } from 'react';
import { Text as NativeText, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Text } from '@/components';
import { useTheme } from '@/components/theme/useTheme';
import { useT } from '@/localisation';
import { dateLocale } from '@/localisation/formatDate';

import { oldestReportText } from './consoleLogic';
import { useConsoleStyles } from './consoleStyles';
import { CHART, chartBars, chartText, dayText, hoursAndMinutes } from './dashboardLogic';
import type { Outcome } from './moderationApi';
import { type DashboardView, teamApi } from './teamApi';

/** Read again this often while open, so the figures and the oldest age follow the queue and the clock. */
const REFRESH_MS = 30_000;

/** The team's figures: what waits, how long, and how the last 14 days went. */
export function Dashboard() {
  const t = useT();
  const s = useConsoleStyles();
  const { colors } = useTheme();
  // Null only until the first good answer; a failure never sets it back.
  const [board, setBoard] = useState<DashboardView | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The time the oldest report's age is measured against. It is state, so the age changes with an
  // answer and not with an unrelated render.
  const [now, setNow] = useState(() => Date.now());

  const show = useCallback((outcome: Outcome<DashboardView>) => {
    // Set for a failed answer too, so the age keeps moving over old figures while the backend
    // refuses or cannot be reached.
    setNow(Date.now());
    if (outcome.ok) {
      setBoard(outcome.value);
      setFailure(null);
    } else setFailure(outcome.text);
  }, []);
  // Both callbacks keep their identity, which lets the effect below run once per mount; a new
  // identity on each render would restart the timer and ask again every time.
  const load = useCallback(() => void teamApi.dashboard().then(show), [show]);
  useEffect(() => {
    // The first read happens here, since an interval fires only after its first full period.
    void teamApi.dashboard().then(show);
    const timer = setInterval(load, REFRESH_MS);
    return () => clearInterval(timer);
  }, [load, show]);

  // Without figures, the failure takes the place of the loading text; a later good answer clears
  // it and draws the board.
  if (board === null)
    return (
      <Text preset="secondary" style={s.muted}>
        {failure ?? t('common.loading')}
      </Text>
    );
  const locale = dateLocale();
  // May be empty: the day captions read the first and last entries, so they are drawn only when
  // there is one.
  const days = board.decidedPerDay;
  // Null means no median and has its own sentence; 8,100,000 ms gives 2 hours and 15 minutes.
  const median = board.medianDecisionMs === null ? null : hoursAndMinutes(board.medianDecisionMs);
  return (
    <View style={[s.card, { gap: 8 }]} testID="dashboard">
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('team.dashboard_heading')}
      </Text>
      {failure !== null ? (
        <Text preset="secondary" style={s.muted}>
          {failure}
        </Text>
      ) : null}
      <NativeText style={s.text} testID="dashboard-pending">
        {t('moderation.pending_total', { count: board.pending })}
      </NativeText>
      <NativeText style={s.text} testID="dashboard-overdue">
        {t('moderation.overdue_total', { count: board.overdue })}
      </NativeText>
      <NativeText style={s.text} testID="dashboard-oldest">
        {board.oldestPendingAt === null
          ? t('team.oldest_none')
          : oldestReportText(board.oldestPendingAt, now, t)}
      </NativeText>
      <NativeText style={s.text} testID="dashboard-median">
        {median === null
          ? t('team.median_none')
          : t('team.median', { count: median.hours, minutes: median.minutes })}
      </NativeText>
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('team.chart_title')}
      </Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={chartText(days, locale, t)}
        testID="dashboard-chart"
        style={{ alignSelf: 'flex-end' }}
      >
        <Svg width={CHART.width} height={CHART.height}>
          {chartBars(days).map((bar) => (
            <Rect
              key={bar.day}
              x={bar.x}
              y={bar.y}
              width={bar.width}
              height={bar.height}
              fill={colors.brand.accentFill}
            />
          ))}
        </Svg>
        {days.length > 0 ? (
          <View style={[s.row, { justifyContent: 'space-between' }]}>
            <Text preset="secondary" style={s.muted}>
              {dayText(days[0].day, locale)}
            </Text>
            <Text preset="secondary" style={s.muted}>
              {dayText(days[days.length - 1].day, locale)}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}
