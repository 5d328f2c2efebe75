// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { entryModel } from '#test_support/fixtures';
import { computeMoodStatistics } from '../mood/mood_statistics';
import { byRole, renderForTest as render } from '#test_support/render';
import { StatsMonthMoodCalendarCard, StatsMoodStabilityCard, StatsYearMoodCard } from './mood_cards';

/**
 * The click runs inside act, so the state change it causes is rendered before the next expect
 * reads the card.
 */
const tap = (host: HTMLElement, label: string) => act(() => byRole(host, 'button', label).click());
const label = (host: HTMLElement) => host.querySelector('.stats-card-control-label')!.textContent;

/**
 * A fixed clock at noon on 20 January 2025. The three entries all lie in December 2024, so both
 * cards open on a period without moods and one step back shows them all.
 */
const now = () => new Date(2025, 0, 20, 12);
const stats = computeMoodStatistics(
  [
    entryModel({ id: 1, createdAt: new Date(2024, 11, 3), emotion: 'sad' }),
    entryModel({ id: 2, createdAt: new Date(2024, 11, 4), emotion: 'sad' }),
    entryModel({ id: 3, createdAt: new Date(2024, 11, 5), emotion: 'excited' }),
  ],
  now(),
);

describe('the mood cards', () => {
  it('pages months back without limit and never past the current month', () => {
    const host = render(<StatsMonthMoodCalendarCard stats={stats} now={now} />);
    expect(label(host)).toBe('January 2025');
    expect(host.querySelector('[data-testid="month-mood-total"]')!.textContent).toBe('0');
    // The button can still be pressed on the current month; its handler compares the month with
    // now() and leaves the state alone.
    tap(host, 'Forward 1 Month');
    expect(label(host)).toBe('January 2025');
    tap(host, 'Back 1 month');
    expect(label(host)).toBe('December 2024');
    expect(host.querySelector('[data-testid="month-mood-total"]')!.textContent).toBe('3');
    const counts = [...host.querySelectorAll('.emotion-legend-cell')].map((c) =>
      c.getAttribute('aria-label'),
    );
    // Both emotions add up to the total of 3 above, and Happy shows that the legend also lists
    // emotions the month lacks.
    expect(counts).toContain('Sad: 2');
    expect(counts).toContain('Excited: 1');
    expect(counts).toContain('Happy: 0');
  });

  it('pages years back, and forward only up to the current year', () => {
    const host = render(<StatsYearMoodCard stats={stats} now={now} />);
    tap(host, 'Forward 1 Year');
    expect(label(host)).toBe('2025');
    tap(host, 'Back 1 year');
    expect(label(host)).toBe('2024');
    // The grid is read row by row, so a dot's index is (day - 1) * 12 + (month - 1): 3 December is
    // 2 * 12 + 11 = 35.
    const dots = host.querySelectorAll('.stats-year-dot');
    expect(dots).toHaveLength(31 * 12);
    // Row of the 3rd, column December.
    expect((dots[2 * 12 + 11] as HTMLElement).style.background).toBe('#2196F3');
    // Index 349 is 30 February, a date no year has.
    expect(dots[29 * 12 + 1]!.getAttribute('data-dot')).toBe('none');
    tap(host, 'Forward 1 Year');
    expect(label(host)).toBe('2025');
  });

  // Rounding would give 88 and 56 here, so 87.9 and 55.5 tell truncation apart from it.
  it('shows stability scores truncated to whole numbers in their order', () => {
    const host = render(
      <StatsMoodStabilityCard
        stats={{ ...stats, moodScoreSummary: { allTime: 87.9, yearly: 100, monthly: 0, weekly: 55.5 } }}
      />,
    );
    const tiles = [...host.querySelectorAll('.stats-score-tile')].map((t) => t.getAttribute('aria-label'));
    expect(tiles).toEqual(['All Time: 87', 'Yearly: 100', 'Monthly: 0', 'Weekly: 55']);
  });
});
