/*
 * Checks the numbers and words behind the dashboard's chart without drawing it: bar positions and
 * heights, the spoken version of the chart, and the splitting of durations.
 */
import i18n from '@/localisation';

import { CHART, chartBars, chartText, dayText, hoursAndMinutes } from './dashboardLogic';

/**
 * Numbers the days from the first of the month, so the first count given is the oldest day.
 */
const days = (...counts: number[]) =>
  counts.map((count, index) => ({ day: `2030-01-${String(index + 1).padStart(2, '0')}`, count }));

describe('the dashboard chart', () => {
  it('runs from the right, oldest day first, with the busiest day full height', () => {
    const bars = chartBars(days(4, 0, 2, 8));
    const byX = [...bars].sort((a, b) => b.x - a.x).map((bar) => bar.day);
    expect(byX).toEqual(['2030-01-01', '2030-01-02', '2030-01-03', '2030-01-04']);
    // The busiest day, 8, takes 79 of the 80 units. The others scale to it: 4 gives 39.5, rounded
    // to 40, 2 gives 19.75, rounded to 20, and 0 is raised to 1.
    expect(bars.map((bar) => bar.height)).toEqual([40, 1, 20, 79]);
    // Every bar stands on the baseline and inside the chart.
    for (const bar of bars) {
      expect(bar.y + bar.height).toBe(CHART.height);
      expect(bar.x).toBeGreaterThanOrEqual(0);
      expect(bar.x + bar.width).toBeLessThanOrEqual(CHART.width);
    }
  });

  it('draws a fortnight of nothing as thin marks, not as an empty or broken chart', () => {
    // With only zeros the divisor is held at 1, which keeps 0 / 0 from turning heights into NaN.
    const bars = chartBars(days(...Array<number>(14).fill(0)));
    expect(bars.every((bar) => bar.height === 1 && Number.isFinite(bar.x))).toBe(true);
    expect(chartBars([])).toEqual([]);
  });

  it.each([
    ['en', 'Reports decided per day, the last 14 days. Jan 1: 1 report. Jan 2: 3 reports'],
    ['ar', 'البلاغات التي بُتّ فيها كل يوم، آخر 14 يومًا. 1 يناير: بلاغ واحد. 2 يناير: 3 بلاغات'],
  ])('says the chart in words in %s', async (language, said) => {
    await i18n.changeLanguage(language);
    const locale = language === 'ar' ? 'ar-SA-u-nu-latn' : 'en-US';
    // Strips the invisible right-to-left marks that date formatting can insert, which would
    // otherwise break the comparison.
    expect(chartText(days(1, 3), locale, i18n.getFixedT(language)).replace(/\u200f/g, '')).toBe(said);
  });

  // Minutes are rounded to the nearest, so 89 seconds, 1.48 minutes, gives 1. A negative duration
  // is held at zero.
  it.each([
    [0, { hours: 0, minutes: 0 }],
    [89_000, { hours: 0, minutes: 1 }],
    [3 * 3_600_000 + 5 * 60_000, { hours: 3, minutes: 5 }],
    [-5, { hours: 0, minutes: 0 }],
  ])('splits %d ms into hours and minutes', (ms, parts) => {
    expect(hoursAndMinutes(ms)).toEqual(parts);
  });

  it('keeps a day it cannot read as it came', () => {
    expect(dayText('soon', 'en-US')).toBe('soon');
  });
});
