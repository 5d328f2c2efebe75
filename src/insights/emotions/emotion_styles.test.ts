/*
 * Pins the look of every emotion to literal values and checks the picture files themselves. The
 * table must follow the order of emotionTypes, and each picture must exist under public as a PNG
 * with an alpha channel.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emotionTypes } from '#data/enums';
import { emotionStoryColor, emotionStyles, emotionTable } from './emotion_styles';

describe('emotion styles', () => {
  it('lists every emotion in EmotionType order with its own label, colour and phrase', () => {
    expect(emotionTable.map((s) => [s.emotion, s.label, s.color, s.phrase])).toEqual([
      ['happy', 'Happy', '#4CAF50', 'happy and positive'],
      ['sad', 'Sad', '#2196F3', 'sad or down'],
      ['angry', 'Angry', '#F44336', 'frustrated or angry'],
      ['neutral', 'Neutral', '#9E9E9E', 'calm and relaxed'],
      ['loved', 'Loved', '#FFC107', 'loved and cared for'],
      ['unwell', 'Unwell', '#673AB7', 'unwell or tired'],
      ['laughing', 'Laughing', '#FF9800', 'cheerful and laughing'],
      ['crying', 'Crying', '#3F51B5', 'emotional or crying'],
      ['tired', 'Tired', '#9C27B0', 'tired or drained'],
      ['excited', 'Excited', '#00BCD4', 'excited and energetic'],
    ]);
    // The literal rows above fix the order here; this ties it to the shared list, so a change to
    // either one alone fails.
    expect(emotionTable.map((s) => s.emotion)).toEqual([...emotionTypes]);
  });

  it('ships a transparent PNG picture for every emotion, at the stored-text path', () => {
    for (const emotion of emotionTypes) {
      expect(emotionStyles[emotion].imagePath).toBe(`assets/images/emotions/${emotion}.png`);
      // Three levels up from this folder is the project root. Resolving from the module's own URL
      // keeps the path independent of the working directory.
      const file = new URL(`../../../public/${emotionStyles[emotion].imagePath}`, import.meta.url);
      expect(existsSync(file), emotion).toBe(true);
      // The colour type is at offset 25: 8 signature bytes, 4 of chunk length, 4 of chunk type, 4
      // each of width and height, then 1 of bit depth.
      const bytes = readFileSync(file);
      expect(bytes.subarray(1, 4).toString('latin1'), emotion).toBe('PNG');
      // IHDR colour type 6: RGBA, so the face sits on any background.
      expect(bytes[25], emotion).toBe(6);
    }
  });

  it('gives story colours, falling back to the theme primary without an emotion', () => {
    expect(emotionStoryColor('crying', '#123456')).toBe('#3F51B5');
    expect(emotionStoryColor('loved', '#123456')).toBe('#FFC107');
    expect(emotionStoryColor(null, '#123456')).toBe('#123456');
  });
});
