/*
 * Checks the pure functions behind the editor's look: the folder line, the date header, and the
 * fonts and colours that entryLook derives from a theme and two indexes. The background cases pick
 * their indexes from the real list by its lightText flag, so reordering that list does not break
 * them.
 */
import { describe, expect, it } from 'vitest';
import { builtInDarkTheme, builtInLightTheme } from '#shared/theme/app_theme';
import type { TagModel } from '#data/repositories/models';
import { entryBackgrounds } from '../backgrounds/entry_backgrounds';
import { dateHeaderText, entryLook, folderLineText } from './entry_look';

/**
 * Only the name matters to folderLineText; the other fields are there to satisfy TagModel.
 */
const folder = (name: string): TagModel => ({
  id: 1,
  name,
  color: null,
  icon: null,
  positionIndex: null,
  isFeatured: null,
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

it('writes the folder line as lower-case tags three blanks apart', () => {
  expect(folderLineText([folder('Work'), folder('Ideas')])).toBe('#work   #ideas');
  // Lower-casing has to reach beyond ASCII letters.
  expect(folderLineText([folder('ÄRGER')])).toBe('#ärger');
});

it('writes the date header with a two-digit day and the fixed month abbreviations', () => {
  // Months count from zero, so 2 is March, and day 5 is padded to "05". The locale is given so
  // that the weekday does not depend on the machine running the test.
  expect(dateHeaderText(new Date(2025, 2, 5, 23, 59), 'en-US')).toEqual({
    day: '05',
    monthYear: 'Mar, 2025',
    weekday: 'Wednesday',
  });
  expect(dateHeaderText(new Date(2024, 11, 31), 'de-DE').weekday).toBe('Dienstag');
});

describe('entryLook', () => {
  // If no picture matched, findIndex would give -1, for which entryLook has no background, and the
  // case would fail instead of passing unnoticed.
  const lightTextIndex = entryBackgrounds.findIndex((b) => b.lightText);
  const darkTextIndex = entryBackgrounds.findIndex((b) => !b.lightText);

  // Brightness describes the surface, not the text, so white text goes with "dark".
  it.each([
    { index: lightTextIndex, text: '#ffffff', brightness: 'dark' },
    { index: darkTextIndex, text: '#000000', brightness: 'light' },
  ])('over background $index the text is $text on a see-through page', ({ index, text, brightness }) => {
    const look = entryLook(builtInLightTheme, index, null);
    expect(look.background).toBe(entryBackgrounds[index]);
    expect(look.textColor).toBe(text);
    expect(look.cssVariables).toMatchObject({
      '--app-text-color': text,
      '--ion-text-color': text,
      '--app-brightness': brightness,
      '--ion-background-color': 'transparent',
    });
    expect(look.groupColor).toBe('transparent');
  });

  it('keeps the theme without a background, also for an index no list has', () => {
    // Besides null, these try an index past the end, a negative one and a fraction.
    for (const index of [null, 11, -1, 2.5]) {
      const look = entryLook(builtInDarkTheme, index, null);
      expect(look.background).toBeNull();
      expect(look.cssVariables['--app-background']).not.toBe('transparent');
    }
  });

  it('uses the entry font, the default one for none or an unknown index', () => {
    expect(entryLook(builtInLightTheme, null, 1).fontFamily).toBe("'Lobster', cursive");
    expect(entryLook(builtInLightTheme, null, null).fontFamily).toContain('Plus Jakarta Sans');
    expect(entryLook(builtInLightTheme, null, 99).fontFamily).toContain('Plus Jakarta Sans');
  });
});
