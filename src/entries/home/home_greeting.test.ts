/*
 * Pins the edges of the greeting's hour ranges, testing the first and last minute of the daytime
 * ones, and the date line's ordinals, including 11 to 13, which take "th" despite ending in 1, 2
 * and 3.
 */
import { describe, expect, it } from 'vitest';
import { formatHomeDate, homeDateLine, homeGreeting } from './home_greeting';

describe('homeGreeting', () => {
  it.each([
    [0, 0, 'Good Night'],
    [4, 59, 'Good Night'],
    [5, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [22, 59, 'Good Evening'],
    [23, 0, 'Good Night'],
  ])('at %i:%i says %s', (hour, minute, greeting) => {
    expect(homeGreeting(new Date(2025, 5, 10, hour, minute))).toBe(greeting);
  });
});

describe('formatHomeDate', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %i reads %s', (day, text) => {
    // Months count from zero in the Date constructor, so 0 is January and 11 below is December.
    expect(formatHomeDate(new Date(2025, 0, day))).toBe(`${text} Jan`);
  });

  it('reads the 21st of December as 21st Dec, after "Today, " on the home header', () => {
    expect(homeDateLine(new Date(2025, 11, 21, 9))).toBe('Today, 21st Dec');
  });
});
