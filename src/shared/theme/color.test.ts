/*
 * Checks the path of a colour from design hex text to a 32-bit ARGB number and on to CSS text,
 * then the opacity and blend helpers that work on such numbers.
 */
import { describe, expect, it } from 'vitest';
import { argbChannels, cssColor, mixColors, parseHexColor, withOpacity } from './color';

describe('ARGB colours', () => {
  it.each([
    // 8-digit design colours carry alpha first.
    ['#24132E79', 0x24132e79, 'rgba(19, 46, 121, 0.141)'],
    ['#80FF0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    ['#00000000', 0x00000000, 'rgba(0, 0, 0, 0)'],
    ['#FF0962FD', 0xff0962fd, '#0962fd'],
    // 6-digit colours are opaque.
    ['#0962FD', 0xff0962fd, '#0962fd'],
    ['#FFFFFA', 0xfffffffa, '#fffffa'],
    ['0F121D', 0xff0f121d, '#0f121d'],
  ])('%s reads as 0x%s and renders as %s', (hex, argb, css) => {
    expect(parseHexColor(hex)).toBe(argb);
    // Alpha is the top byte over 255, rounded to three places: 0x24 is 36, and 36 / 255 gives
    // 0.141.
    expect(cssColor(argb)).toBe(css);
  });

  it('keeps colours with a high alpha byte as positive numbers', () => {
    expect(parseHexColor('#FFFFFFFF')).toBe(0xffffffff);
    expect(argbChannels(0xffffffff)).toEqual({ a: 1, r: 255, g: 255, b: 255 });
  });

  it.each(['#12345', '#1234567', 'red', '#GG0000', ''])('refuses %j', (text) => {
    expect(() => parseHexColor(text)).toThrow();
  });

  it('replaces opacity and mixes channel by channel', () => {
    expect(cssColor(withOpacity(0xff343740, 0.2))).toBe('rgba(52, 55, 64, 0.2)');
    // Halfway between 0 and 255 is 127.5, which rounds up to 128, or 0x80, in each colour channel.
    expect(mixColors(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(mixColors(0xff333333, 0xffaec1dd, 0)).toBe(0xff333333);
    expect(mixColors(0xff333333, 0xffaec1dd, 1)).toBe(0xffaec1dd);
  });
});
