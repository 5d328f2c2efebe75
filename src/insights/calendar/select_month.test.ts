/*
 * Checks the offered months against a fixed late evening, 31 March 2025.
 */
import { describe, expect, it } from 'vitest';
import { initialMonthIndex, selectableMonths } from './select_month';

describe('selectableMonths', () => {
  it('offers 84 months from January three years back to December three years on', () => {
    const initial = new Date(2025, 2, 31, 22, 0);
    const months = selectableMonths(initial);
    expect(months).toHaveLength(84);
    expect(months[0]).toEqual(new Date(2022, 0, 1));
    expect(months[83]).toEqual(new Date(2028, 11, 1));
    // March sits at 3 * 12 + 2 = 38. Neither the 31st nor the hour may reach the list, which holds
    // first days at midnight.
    expect(months[initialMonthIndex(initial)]).toEqual(new Date(2025, 2, 1));
    expect(months.every((m) => m.getDate() === 1 && m.getHours() === 0)).toBe(true);
  });
});
