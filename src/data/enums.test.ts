/*
 * Pins the stored texts and the member order of the closed value sets, which saved rows and
 * index-based code rely on. The readers are also fed near misses to show where each one falls
 * back: null for an emotion, auto for a story layout, none for a password mode, and an error for
 * an attachment type.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentTypeFromText,
  attachmentTypes,
  attachmentTypeToText,
  emotionImagePath,
  emotionTypeFromText,
  emotionTypes,
  emotionTypeToText,
  enumDebugText,
  singleThrowbackTypes,
  singleThrowbackTypeToText,
  storyViewTypeFromText,
  storyViewTypes,
  storyViewTypeToText,
  UnknownAttachmentTypeError,
  userPasswordModeFromText,
  userPasswordModes,
} from './enums';

describe('stored enum texts', () => {
  it('writes every story layout as its snake_case text, in index order, and reads it back', () => {
    const texts = storyViewTypes.map(storyViewTypeToText);
    // Spelled out by hand, because the round trip below would still pass if a text were changed
    // for writer and reader alike.
    expect(texts).toEqual([
      'none',
      'auto',
      'only_text',
      'editor_background',
      'vintage',
      'old_paper',
      'single_image_with_text',
      'single_image_bottom_text',
      'image_text_small',
      'image_collage',
      'only_audio',
      'only_emotion',
    ]);
    for (const type of storyViewTypes) expect(storyViewTypeFromText(storyViewTypeToText(type))).toBe(type);
    // Indexes count from 0, so this is the eighth layout.
    expect(storyViewTypes.indexOf(storyViewTypeFromText('single_image_bottom_text'))).toBe(7);
  });

  it('keeps the member order of every enum that other code indexes', () => {
    expect(emotionTypes).toEqual([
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
    ]);
    expect(attachmentTypes.map(attachmentTypeToText)).toEqual(['image', 'video', 'audio', 'document']);
    expect(userPasswordModes).toEqual(['none', 'pin', 'biometric']);
    // The text diaryentry is all lower case, unlike its member diaryEntry.
    expect(singleThrowbackTypes.map(singleThrowbackTypeToText)).toEqual(['diaryentry', 'potd', 'motd']);
  });

  // Matching is exact: a capital, a leading space or the member name onlyText in place of
  // only_text is unknown. The words constructor and toString exist on every plain object, so a
  // lookup in one would find a function; the readers use a Map and miss.
  it.each([
    // [reader, stored text, expected]
    ['emotion', 'happy', 'happy'],
    ['emotion', 'Happy', null],
    ['emotion', ' happy', null],
    ['emotion', null, null],
    ['emotion', 'constructor', null],
    ['story', 'grid', 'auto'],
    ['story', 'onlyText', 'auto'],
    ['story', null, 'auto'],
    ['story', 'toString', 'auto'],
    ['password', 'pin', 'pin'],
    ['password', 'PIN', 'none'],
    ['password', 'face', 'none'],
  ] as const)('%s reader turns %j into %j', (reader, text, expected) => {
    // The first value of each case picks its reader here.
    const read = {
      emotion: emotionTypeFromText,
      story: storyViewTypeFromText,
      password: userPasswordModeFromText,
    };
    expect(read[reader](text)).toBe(expected);
  });

  it('writes no emotion as NULL and an emotion as its name', () => {
    expect(emotionTypeToText(null)).toBeNull();
    expect(emotionTypeToText('excited')).toBe('excited');
  });

  it('refuses an unknown attachment type instead of guessing one', () => {
    expect(attachmentTypeFromText('video')).toBe('video');
    for (const text of ['pdf', 'Image', '', '__proto__']) {
      expect(() => attachmentTypeFromText(text)).toThrow(UnknownAttachmentTypeError);
    }
  });

  it('names the emotion icon asset and the debugging form', () => {
    expect(emotionImagePath('happy')).toBe('assets/images/emotions/happy.png');
    expect(enumDebugText('EmotionType', 'happy')).toBe('EmotionType.happy');
  });
});
