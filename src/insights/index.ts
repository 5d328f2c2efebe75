// What other features and the shell use of the insights.
export * from './days';
export { compareByCreation, countedEntries, oldestFirst } from './entry_order';
export * from './mood/mood_statistics';
export * from './holders';
export * from './throwback/throwback';
export { daySeed, seededRandom, shuffleInPlace, type SeededRandom } from './throwback/seeded_random';
export * from './stats/stats_totals';
export * from './stats/word_count_series';
export * from './stats/mood_charts';
export * from './emotions/month_mood_summary';
export {
  emotionImageUrl,
  emotionStoryColor,
  emotionStyles,
  emotionTable,
  type EmotionStyle,
} from './emotions/emotion_styles';
export * from './calendar/select_month';
export { EmotionPickerSheet } from './emotions/emotion_picker_sheet';
