/** Lengths in the app's screens are written against this frame and adapted to the real screen. */
export const designWidth = 392.72;
export const designHeight = 785.45;
/** Short windows (split screen) are treated as this tall, so lengths never collapse. */
export const minimumAdaptedHeight = 700;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenFactors {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

export function screenFactors(size: ScreenSize): ScreenFactors {
  const width = size.width / designWidth;
  const height = Math.max(size.height, minimumAdaptedHeight) / designHeight;
  return { width, height, radius: Math.min(width, height) };
}

/** The viewport in CSS pixels; the design frame where there is no window (Node). */
export function currentScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function scaledWidth(n: number, size: ScreenSize = currentScreenSize()): number {
  return n * screenFactors(size).width;
}

export function scaledHeight(n: number, size: ScreenSize = currentScreenSize()): number {
  return n * screenFactors(size).height;
}

export function scaledRadius(n: number, size: ScreenSize = currentScreenSize()): number {
  return n * screenFactors(size).radius;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type EdgeInsetsInput = Partial<EdgeInsets>;

function responsiveInsets(defaultSide: number, sides: EdgeInsetsInput, size: ScreenSize): EdgeInsets {
  // Given sides are adapted too, so a caller passing an adapted value gets it adapted twice.
  return {
    left: scaledRadius(sides.left ?? defaultSide, size),
    top: scaledRadius(sides.top ?? defaultSide, size),
    right: scaledRadius(sides.right ?? defaultSide, size),
    bottom: scaledRadius(sides.bottom ?? defaultSide, size),
  };
}

export function responsiveInsets15(sides: EdgeInsetsInput = {}, size = currentScreenSize()): EdgeInsets {
  return responsiveInsets(15, sides, size);
}

export function responsiveInsets10(sides: EdgeInsetsInput = {}, size = currentScreenSize()): EdgeInsets {
  return responsiveInsets(10, sides, size);
}

export function responsiveInsets25(sides: EdgeInsetsInput = {}, size = currentScreenSize()): EdgeInsets {
  return responsiveInsets(25, sides, size);
}

/** CSS shorthand (top right bottom left) for padding or margin. */
export function insetsCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** The factors as CSS variables, so style sheets can write calc(15px * var(--app-scale-r)). */
export function scaleCssVariables(size: ScreenSize): Record<string, string> {
  const factors = screenFactors(size);
  return {
    '--app-scale-w': String(factors.width),
    '--app-scale-h': String(factors.height),
    '--app-scale-r': String(factors.radius),
  };
}

/** Keeps the factor variables on the root element current; returns the stop function. */
export function watchScreenScale(win: Window = window): () => void {
  const root = win.document.documentElement;
  const update = () => {
    const vars = scaleCssVariables({ width: win.innerWidth, height: win.innerHeight });
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  };
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
