import type { Translate } from '@/localisation';

import type { DashboardView } from './teamApi';

export const CHART = { width: 280, height: 80, bar: 14 } as const;

/** A UTC day ("2030-01-31") as the console's language writes it, without the year. */
export const dayText = (day: string, locale: string): string => {
  const date = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(date.getTime())) return day;
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(date);
};

/**
 * The bars of the decisions per day, in the app's right-to-left arrangement: the oldest day at the right,
 * today at the left. A day with none keeps a thin mark, so a gap reads as zero, not as missing.
 */
export const chartBars = (
  days: DashboardView['decidedPerDay'],
): { x: number; y: number; width: number; height: number; day: string }[] => {
  const most = Math.max(1, ...days.map((day) => day.count));
  const step = CHART.width / Math.max(1, days.length);
  return days.map((day, index) => {
    const height = Math.max(1, Math.round((day.count / most) * (CHART.height - 1)));
    return {
      x: Math.round((days.length - 1 - index) * step + (step - CHART.bar) / 2),
      y: CHART.height - height,
      width: CHART.bar,
      height,
      day: day.day,
    };
  });
};

/** The chart said in words, day by day, for whoever cannot see it. */
export const chartText = (days: DashboardView['decidedPerDay'], locale: string, t: Translate): string =>
  [
    t('team.chart_title'),
    ...days.map((day) => t('team.decided_day', { count: day.count, date: dayText(day.day, locale) })),
  ].join('. ');

/** A duration as whole hours and the minutes past them. */
export const hoursAndMinutes = (ms: number): { hours: number; minutes: number } => {
  const minutes = Math.max(0, Math.round(ms / 60_000));
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
};
