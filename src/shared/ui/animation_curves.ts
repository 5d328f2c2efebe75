import { mixColors, type Argb } from '../theme/color';

export type Curve = (t: number) => number;

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for 0 <= x1, x2 <= 1, so halving finds s.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

/** Overshoots and settles, like a spring released at the start. */
export function elasticOut(period = 0.4): Curve {
  const shift = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - shift) * Math.PI * 2) / period) + 1;
  };
}

/** Runs `curve` over [begin, end] of the parent's 0..1 progress: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = (t) => t): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve(clamp01((t - begin) / (end - begin)));
  };
}

export const typingDotRestColor: Argb = 0xff333333;
export const typingDotPeakColor: Argb = 0xffaec1dd;
export const typingDotsPeriodMs = 1500;
const typingDotIntervals: readonly (readonly [number, number])[] = [
  [0.25, 0.8],
  [0.35, 0.9],
  [0.45, 1.0],
];

/** Colour of typing dot 0, 1 or 2 at cycle progress v: it brightens and fades back once per cycle. */
export function typingDotColor(dot: number, v: number): Argb {
  const [begin, end] = typingDotIntervals[dot] ?? [0, 1];
  const t = interval(begin, end)(v);
  return mixColors(typingDotRestColor, typingDotPeakColor, Math.sin(Math.PI * t));
}

export const thinkingEntranceMs = 750;

/** The thinking indicator's four parts, each with its forward and its reverse curve. */
export const thinkingCurves = {
  height: { forward: interval(0, 0.4, easeOut), reverse: interval(0, 1, easeOut) },
  smallDot: { forward: interval(0, 0.5, elasticOut(0.4)), reverse: interval(0, 0.3, easeOut) },
  largeDot: { forward: interval(0.2, 0.7, elasticOut(0.4)), reverse: interval(0.2, 0.6, easeOut) },
  bubble: { forward: interval(0.3, 1, elasticOut(0.4)), reverse: interval(0.5, 1, easeOut) },
} as const;
