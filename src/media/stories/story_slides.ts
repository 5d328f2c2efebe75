// An entry turned into one full-screen story slide, by its story style.
import { storyViewTypes, type EmotionType, type StoryViewType } from '#data/enums';

/** The picture an entry is written on (structurally the editor's own background record). */
export interface StoryBackground {
  readonly color: string;
  readonly assetPath: string;
  /** Text on the picture is white. */
  readonly lightText: boolean;
}

/** Everything a slide can be built from. Paths are full file paths, in attachment order. */
export interface StorySlideInput {
  readonly title: string;
  readonly text: string | null;
  readonly fontFamily: string;
  readonly background: StoryBackground | null;
  readonly emotion: EmotionType | null;
  /** "#RRGGBB". */
  readonly emotionColor: string;
  readonly imagePaths: readonly string[];
  readonly audioPaths: readonly string[];
}

/** A style that draws something: every style except `auto`, which is resolved first. */
export type ConcreteStoryStyle = Exclude<StoryViewType, 'auto'>;

interface TextParts {
  readonly title: string;
  readonly text: string;
  readonly fontFamily: string;
}

/** One slide per concrete style; each holds only what it shows. */
export type StorySlide =
  | { readonly kind: 'none' }
  | ({ readonly kind: 'onlyText'; readonly emotionColor: string } & TextParts)
  | ({ readonly kind: 'editorBackground'; readonly background: StoryBackground | null } & TextParts)
  | ({ readonly kind: 'vintage' } & TextParts)
  | ({ readonly kind: 'oldPaper' } & TextParts)
  | ({ readonly kind: 'singleImageWithText'; readonly imagePath: string } & TextParts)
  | ({ readonly kind: 'singleImageBottomText'; readonly imagePath: string } & TextParts)
  | ({ readonly kind: 'imageTextSmall'; readonly imagePath: string } & TextParts)
  | { readonly kind: 'imageCollage'; readonly imagePaths: readonly string[]; readonly title: string }
  | ({ readonly kind: 'onlyAudio'; readonly emotion: EmotionType | null } & TextParts)
  | { readonly kind: 'onlyEmotion'; readonly emotion: EmotionType | null };

/** Emotion colours of the slides, "#RRGGBB". */
export const storyEmotionColors: Readonly<Record<EmotionType, string>> = {
  happy: '#4CAF50',
  sad: '#2196F3',
  angry: '#F44336',
  neutral: '#9E9E9E',
  loved: '#FFC107',
  unwell: '#673AB7',
  laughing: '#FF9800',
  crying: '#3F51B5',
  tired: '#9C27B0',
  excited: '#00BCD4',
};
/** The month story's colour for an entry without an emotion. */
export const noEmotionStoryColor = '#0962FD';
/** What the audio and emotion slides fill with when there is no emotion. */
export const slideFallbackColor = '#53AF71';

export function storyEmotionColor(emotion: EmotionType | null): string {
  return emotion === null ? noEmotionStoryColor : storyEmotionColors[emotion];
}

/** Texts longer than this with a picture get the picture full-screen behind a text box. */
const longTextLength = 100;

/** The concrete style `auto` stands for with these contents; the first rule that holds wins. */
export function resolveAutoStoryStyle(
  audioPaths: readonly string[],
  emotion: EmotionType | null,
  imagePaths: readonly string[],
  text: string | null,
): ConcreteStoryStyle {
  const textLength = text?.length ?? 0;
  if (imagePaths.length > 0 && textLength > longTextLength) return 'singleImageWithText';
  if (imagePaths.length > 0) return 'singleImageBottomText';
  if (textLength > 0) return 'onlyText';
  if (audioPaths.length > 0) return 'onlyAudio';
  if (emotion !== null) return 'onlyEmotion';
  return 'none';
}

/** The slide for a style; `auto` is resolved from the contents first. */
export function buildStorySlide(style: StoryViewType, input: StorySlideInput): StorySlide {
  const concrete =
    style === 'auto'
      ? resolveAutoStoryStyle(input.audioPaths, input.emotion, input.imagePaths, input.text)
      : style;
  const parts: TextParts = { title: input.title, text: input.text ?? '', fontFamily: input.fontFamily };
  const imagePath = input.imagePaths[0] ?? '';
  switch (concrete) {
    case 'none':
      return { kind: 'none' };
    case 'onlyText':
      return { kind: 'onlyText', emotionColor: input.emotionColor, ...parts };
    case 'editorBackground':
      return { kind: 'editorBackground', background: input.background, ...parts };
    case 'vintage':
      return { kind: 'vintage', ...parts };
    case 'oldPaper':
      return { kind: 'oldPaper', ...parts };
    case 'singleImageWithText':
      return { kind: 'singleImageWithText', imagePath, ...parts };
    case 'singleImageBottomText':
      return { kind: 'singleImageBottomText', imagePath, ...parts };
    case 'imageTextSmall':
      return { kind: 'imageTextSmall', imagePath, ...parts };
    case 'imageCollage':
      return { kind: 'imageCollage', imagePaths: [...input.imagePaths], title: input.title };
    case 'onlyAudio':
      return { kind: 'onlyAudio', emotion: input.emotion, ...parts };
    case 'onlyEmotion':
      return { kind: 'onlyEmotion', emotion: input.emotion };
  }
}

/** The collage shows at most this many tiles; further pictures are left out. */
export const maxCollageTiles = 4;

export function collageTiles(imagePaths: readonly string[]): readonly string[] {
  return imagePaths.slice(0, maxCollageTiles);
}

/** Title, a line break and text, trimmed: the caption of the picture and audio slides. */
export function slideCaption(title: string, text: string): string {
  return `${title}\n${text}`.trim();
}

// --- the style selector -----------------------------------------------------------------------

/** The styles the selector offers for an entry, in enum order. */
export function offeredStoryStyles(input: StorySlideInput): ConcreteStoryStyle[] {
  const hasWords = input.title.trim().length > 0 || (input.text ?? '').trim().length > 0;
  const hasImage = input.imagePaths.length > 0;
  const offers: Record<ConcreteStoryStyle, boolean> = {
    none: true,
    onlyText: hasWords,
    editorBackground: hasWords,
    vintage: hasWords,
    oldPaper: hasWords,
    singleImageWithText: hasImage && hasWords,
    singleImageBottomText: hasImage,
    imageTextSmall: hasImage && hasWords,
    imageCollage: hasImage,
    onlyAudio: input.audioPaths.length > 0,
    onlyEmotion: input.emotion !== null,
  };
  return storyViewTypes.filter((style): style is ConcreteStoryStyle => style !== 'auto' && offers[style]);
}

/** The page the selector opens on: the entry's own style, else the first real style when there is one. */
export function initialSelectorPage(offered: readonly ConcreteStoryStyle[], current: StoryViewType): number {
  const index = offered.indexOf(current as ConcreteStoryStyle);
  if (index >= 0) return index;
  return offered.length >= 2 ? 1 : 0;
}

// --- text colour over a filled slide ----------------------------------------------------------

function channel(value: number): number {
  const v = value / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of "#RRGGBB" or "#AARRGGBB" (alpha ignored). */
export function relativeLuminance(color: string): number {
  const hex = color.replace(/^#/, '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  if (!/^[0-9a-fA-F]{6}$/.test(rgb)) throw new Error(`Not a colour: ${color}`);
  const r = parseInt(rgb.slice(0, 2), 16);
  const g = parseInt(rgb.slice(2, 4), 16);
  const b = parseInt(rgb.slice(4, 6), 16);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** How much brighter white is than the colour, as the text-colour rule measures it. */
export function whiteContrastRatio(background: string): number {
  const luminance = relativeLuminance(background);
  return luminance === 0 ? Number.POSITIVE_INFINITY : 1 / luminance;
}

/** White text over dark enough colours, black otherwise. */
export function slideTextColor(background: string): '#FFFFFF' | '#000000' {
  return whiteContrastRatio(background) > 1.8 ? '#FFFFFF' : '#000000';
}
