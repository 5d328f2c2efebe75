// The app's closed value sets. Members keep a fixed index order; the stored texts below are
// what rows, preference keys and widget data hold. Every reader compares texts exactly:
// no trimming, no case folding.

/** Builds a text lookup that cannot be fooled by prototype keys such as "constructor". */
function lookup<M extends string>(texts: Readonly<Record<M, string>>): ReadonlyMap<string, M> {
  const map = new Map<string, M>();
  for (const member of Object.keys(texts) as M[]) map.set(texts[member], member);
  return map;
}

/** The debugging text form: type name, a point and the member name ("EmotionType.happy"). */
export function enumDebugText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

// --- EmotionType -------------------------------------------------------------------------

export const emotionTypes = [
  'happy',
  'sad',
  'angry',
  'neutral',
  'loved',
  'unwell',
  'laughing',
  'crying',
  'tired',
  'excited',
] as const;
export type EmotionType = (typeof emotionTypes)[number];

const emotionByText: ReadonlyMap<string, EmotionType> = new Map(emotionTypes.map((e) => [e, e]));

/** The stored text of an emotion; no emotion writes NULL. */
export function emotionTypeToText(emotion: EmotionType | null): string | null {
  return emotion;
}

/** Unknown texts (and NULL) read as no emotion. */
export function emotionTypeFromText(text: string | null | undefined): EmotionType | null {
  return text == null ? null : (emotionByText.get(text) ?? null);
}

/** The emotion's icon asset. */
export function emotionImagePath(emotion: EmotionType): string {
  return `assets/images/emotions/${emotion}.png`;
}

// --- StoryViewType -----------------------------------------------------------------------

export const storyViewTypes = [
  'none',
  'auto',
  'onlyText',
  'editorBackground',
  'vintage',
  'oldPaper',
  'singleImageWithText',
  'singleImageBottomText',
  'imageTextSmall',
  'imageCollage',
  'onlyAudio',
  'onlyEmotion',
] as const;
export type StoryViewType = (typeof storyViewTypes)[number];

const storyViewTypeTexts: Readonly<Record<StoryViewType, string>> = {
  none: 'none',
  auto: 'auto',
  onlyText: 'only_text',
  editorBackground: 'editor_background',
  vintage: 'vintage',
  oldPaper: 'old_paper',
  singleImageWithText: 'single_image_with_text',
  singleImageBottomText: 'single_image_bottom_text',
  imageTextSmall: 'image_text_small',
  imageCollage: 'image_collage',
  onlyAudio: 'only_audio',
  onlyEmotion: 'only_emotion',
};
const storyViewTypeByText = lookup(storyViewTypeTexts);

export function storyViewTypeToText(type: StoryViewType): string {
  return storyViewTypeTexts[type];
}

/** Unknown texts read as `auto`, so a stray value is rewritten as "auto" on the next save. */
export function storyViewTypeFromText(text: string | null | undefined): StoryViewType {
  return (text != null ? storyViewTypeByText.get(text) : undefined) ?? 'auto';
}

// --- AttachmentType ----------------------------------------------------------------------

export const attachmentTypes = ['image', 'video', 'audio', 'document'] as const;
export type AttachmentType = (typeof attachmentTypes)[number];

const attachmentTypeByText: ReadonlyMap<string, AttachmentType> = new Map(attachmentTypes.map((t) => [t, t]));

/** An attachment row whose type text names no known type. */
export class UnknownAttachmentTypeError extends Error {
  constructor(readonly text: string) {
    super(`Unknown attachment type: ${JSON.stringify(text)}`);
    this.name = 'UnknownAttachmentTypeError';
  }
}

export function attachmentTypeToText(type: AttachmentType): string {
  return type;
}

/** There is no fallback type: guessing would misfile the user's file. */
export function attachmentTypeFromText(text: string): AttachmentType {
  const type = attachmentTypeByText.get(text);
  if (type === undefined) throw new UnknownAttachmentTypeError(text);
  return type;
}

// --- UserPasswordMode --------------------------------------------------------------------

export const userPasswordModes = ['none', 'pin', 'biometric'] as const;
export type UserPasswordMode = (typeof userPasswordModes)[number];

const passwordModeByText: ReadonlyMap<string, UserPasswordMode> = new Map(
  userPasswordModes.map((m) => [m, m]),
);

export function userPasswordModeToText(mode: UserPasswordMode): string {
  return mode;
}

/** Unknown texts read as `none`. */
export function userPasswordModeFromText(text: string | null | undefined): UserPasswordMode {
  return (text != null ? passwordModeByText.get(text) : undefined) ?? 'none';
}

// --- AiFeatureType (part of the per-day usage preference keys) ---------------------------

export const aiFeatureTypes = ['prompt', 'chat', 'reflect'] as const;
export type AiFeatureType = (typeof aiFeatureTypes)[number];

// --- SingleThrowbackType (handed to the throwback widget) --------------------------------

export const singleThrowbackTypes = ['diaryEntry', 'potd', 'motd'] as const;
export type SingleThrowbackType = (typeof singleThrowbackTypes)[number];

const singleThrowbackTypeTexts: Readonly<Record<SingleThrowbackType, string>> = {
  diaryEntry: 'diaryentry',
  potd: 'potd',
  motd: 'motd',
};

export function singleThrowbackTypeToText(type: SingleThrowbackType): string {
  return singleThrowbackTypeTexts[type];
}

// --- TimelineType (never stored) ---------------------------------------------------------

export const timelineTypes = ['date', 'entry'] as const;
export type TimelineType = (typeof timelineTypes)[number];
