/**
 * Colours are held as 32-bit ARGB numbers (0xAARRGGBB), the way the design hands them over,
 * and turned into CSS only at the edge.
 */
export type Argb = number;

export interface Rgba {
  /** 0..255 */
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

export const transparent: Argb = 0x00000000;
export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;

export function argbChannels(color: Argb): Rgba {
  // >>> 0 keeps colours with a high alpha byte positive.
  const value = color >>> 0;
  return {
    a: ((value >>> 24) & 0xff) / 255,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

/**
 * Parses "#RRGGBB" (opaque) or "#AARRGGBB" (alpha first, as in the design documents).
 * CSS reads 8-digit hex as RRGGBBAA, so such strings must never go to CSS unconverted.
 */
export function parseHexColor(hex: string): Argb {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (!/^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(digits)) {
    throw new Error(`Not a colour: ${hex}`);
  }
  const value = Number.parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

function hexByte(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** "#rrggbb" for opaque colours, "rgba(r, g, b, a)" otherwise. */
export function cssColor(color: Argb): string {
  const { r, g, b, a } = argbChannels(color);
  if (a === 1) return `#${hexByte(r)}${hexByte(g)}${hexByte(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(a)})`;
}

/** "r, g, b" as Ionic's *-rgb variables expect. */
export function cssRgbTriplet(color: Argb): string {
  const { r, g, b } = argbChannels(color);
  return `${r}, ${g}, ${b}`;
}

function roundAlpha(a: number): number {
  return Math.round(a * 1000) / 1000;
}

export function fromChannels(r: number, g: number, b: number, a = 1): Argb {
  const byte = (n: number) => Math.min(255, Math.max(0, Math.round(n)));
  return ((byte(a * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The colour with its alpha replaced (0..1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const { r, g, b } = argbChannels(color);
  return fromChannels(r, g, b, opacity);
}

/** Linear blend: weight 0 gives `from`, 1 gives `to`. */
export function mixColors(from: Argb, to: Argb, weight: number): Argb {
  const x = argbChannels(from);
  const y = argbChannels(to);
  const lerp = (p: number, q: number) => p + (q - p) * weight;
  return fromChannels(lerp(x.r, y.r), lerp(x.g, y.g), lerp(x.b, y.b), lerp(x.a, y.a));
}

/** Relative luminance (WCAG), used to pick readable text on a colour. */
export function luminance(color: Argb): number {
  const { r, g, b } = argbChannels(color);
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}
