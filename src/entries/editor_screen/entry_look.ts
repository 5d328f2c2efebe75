// How the editor screen looks for an entry: its font, its background and the colours that
// follow from them, and the texts of the date header and the folder line.
import type { AppTheme } from '#shared/theme/app_theme';
import { argbChannels, cssColor } from '#shared/theme/color';
import { themeCssVariables } from '#shared/theme/theme_css';
import type { TagModel } from '#data/repositories/models';
import { entryBackgroundAt, type EntryBackground } from '../backgrounds/entry_backgrounds';
import { promptBlockColour } from '../delta';
import { cssFontFamily, entryFontFamily } from '../fonts/entry_fonts';

export interface EntryLook {
  /** CSS font-family for the whole screen. */
  fontFamily: string;
  background: EntryBackground | null;
  /** Text colour as CSS; the theme's without a background. */
  textColor: string;
  /** Theme variables for the screen (text colours and surfaces adjusted over a background). */
  cssVariables: Record<string, string>;
  /** Fill and border base colour of the toolbar groups. */
  groupColor: string;
  borderColor: string;
  promptColor: string;
}

function hex(color: number): string {
  const { r, g, b } = argbChannels(color);
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

export function entryLook(
  theme: AppTheme,
  backgroundIndex: number | null,
  fontFamilyIndex: number | null,
): EntryLook {
  const fontFamily = cssFontFamily(entryFontFamily(fontFamilyIndex));
  const background = entryBackgroundAt(backgroundIndex);
  const vars = themeCssVariables(theme);
  const primary = hex(theme.colorScheme.primary);
  if (!background) {
    return {
      fontFamily,
      background: null,
      textColor: cssColor(theme.textColor),
      cssVariables: { ...vars, '--app-font-family': fontFamily, '--ion-font-family': fontFamily },
      groupColor: cssColor(theme.card.color),
      borderColor: cssColor(theme.textColor),
      promptColor: promptBlockColour(primary, theme.brightness === 'dark'),
    };
  }
  // Over a picture the page goes see-through and the text takes white or black, as the picture asks.
  const light = background.lightText;
  const text = light ? '#ffffff' : '#000000';
  const textRgb = light ? '255, 255, 255' : '0, 0, 0';
  return {
    fontFamily,
    background,
    textColor: text,
    cssVariables: {
      ...vars,
      '--app-font-family': fontFamily,
      '--ion-font-family': fontFamily,
      '--app-brightness': light ? 'dark' : 'light',
      '--app-text-color': text,
      '--app-text-color-rgb': textRgb,
      '--ion-text-color': text,
      '--ion-text-color-rgb': textRgb,
      '--ion-toolbar-color': text,
      '--ion-toolbar-background': 'transparent',
      '--ion-background-color': 'transparent',
      '--app-background': 'transparent',
    },
    groupColor: 'transparent',
    borderColor: text,
    promptColor: promptBlockColour(primary, light),
  };
}

const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export interface DateHeaderText {
  day: string;
  monthYear: string;
  weekday: string;
}

/** "05", "Mar, 2025" and the weekday in the device's language. */
export function dateHeaderText(date: Date, locale?: string): DateHeaderText {
  return {
    day: String(date.getDate()).padStart(2, '0'),
    monthYear: `${monthAbbreviations[date.getMonth()]}, ${date.getFullYear()}`,
    weekday: date.toLocaleDateString(locale, { weekday: 'long' }),
  };
}

/** "#work   #ideas": the folder names, lower case. */
export function folderLineText(folders: readonly TagModel[]): string {
  return ('#' + folders.map((folder) => folder.name).join('   #')).toLowerCase();
}
