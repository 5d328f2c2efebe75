// How each emotion looks wherever it is shown: picture, label, colour and the month's phrase.
import { emotionImagePath, emotionTypes, type EmotionType } from '#data/enums';

export interface EmotionStyle {
  readonly emotion: EmotionType;
  readonly label: string;
  /** Opaque "#RRGGBB" for legends, mood cards and charts. */
  readonly color: string;
  /** Background of story slides showing the emotion (the same hue as color). */
  readonly storyColor: string;
  /** Completes "Your mood this month has been mostly …". */
  readonly phrase: string;
  /** App asset of the emotion's picture. */
  readonly imagePath: string;
}

const style = (emotion: EmotionType, label: string, color: string, phrase: string): EmotionStyle =>
  Object.freeze({ emotion, label, color, storyColor: color, phrase, imagePath: emotionImagePath(emotion) });

export const emotionStyles: Readonly<Record<EmotionType, EmotionStyle>> = Object.freeze({
  happy: style('happy', 'Happy', '#4CAF50', 'happy and positive'),
  sad: style('sad', 'Sad', '#2196F3', 'sad or down'),
  angry: style('angry', 'Angry', '#F44336', 'frustrated or angry'),
  neutral: style('neutral', 'Neutral', '#9E9E9E', 'calm and relaxed'),
  loved: style('loved', 'Loved', '#FFC107', 'loved and cared for'),
  unwell: style('unwell', 'Unwell', '#673AB7', 'unwell or tired'),
  laughing: style('laughing', 'Laughing', '#FF9800', 'cheerful and laughing'),
  crying: style('crying', 'Crying', '#3F51B5', 'emotional or crying'),
  tired: style('tired', 'Tired', '#9C27B0', 'tired or drained'),
  excited: style('excited', 'Excited', '#00BCD4', 'excited and energetic'),
});

/** Every emotion's style, in EmotionType order (the order every emotion list is shown in). */
export const emotionTable: readonly EmotionStyle[] = Object.freeze(emotionTypes.map((e) => emotionStyles[e]));

/** The story colour of an entry's emotion; entries without one take the theme's primary colour. */
export function emotionStoryColor(emotion: EmotionType | null, themePrimary: string): string {
  return emotion === null ? themePrimary : emotionStyles[emotion].storyColor;
}

/** URL of an emotion's picture, relative to where the app is served from. */
export function emotionImageUrl(emotion: EmotionType): string {
  return `${import.meta.env.BASE_URL}${emotionStyles[emotion].imagePath}`;
}
