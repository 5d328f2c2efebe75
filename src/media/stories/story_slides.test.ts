/*
 * Checks the rules that turn an entry into a story slide: which style "auto" becomes, what each
 * built slide keeps, which text colour a fill gets and which styles the selector offers. Most
 * cases start from `input`, an entry with nothing in it, and add just the fields that matter. The
 * automatic style is tested both directly and through `buildStorySlide`, so the two cannot drift
 * apart.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStorySlide,
  collageTiles,
  initialSelectorPage,
  offeredStoryStyles,
  resolveAutoStoryStyle,
  slideTextColor,
  storyEmotionColor,
  whiteContrastRatio,
  type StorySlideInput,
} from './story_slides';

/**
 * `over` is spread last and so replaces the empty defaults; a case that names one field tests that
 * field alone.
 */
const input = (over: Partial<StorySlideInput> = {}): StorySlideInput => ({
  title: '',
  text: null,
  fontFamily: 'PlusJakartaSans',
  background: null,
  emotion: null,
  emotionColor: '#0962FD',
  imagePaths: [],
  audioPaths: [],
  ...over,
});

describe('resolving the automatic style', () => {
  // With a picture present, the length of the text decides: 100 characters still fit the bottom
  // caption, 101 switch to text over the picture. Audio gives way to text as soon as there is a
  // word, even with an emotion set.
  const two = ['/a.jpg', '/b.jpg'];
  it.each([
    ['two images, 100 characters', two, 'x'.repeat(100), [], null, 'singleImageBottomText'],
    ['two images, 101 characters', two, 'x'.repeat(101), [], null, 'singleImageWithText'],
    ['an image and no text', ['/a.jpg'], null, [], 'happy', 'singleImageBottomText'],
    ['audio only', [], null, ['/n.webm'], null, 'onlyAudio'],
    ['audio with a word', [], 'hello', ['/n.webm'], 'sad', 'onlyText'],
    ['emotion only', [], '', [], 'sad', 'onlyEmotion'],
    ['nothing', [], null, [], null, 'none'],
  ] as const)('%s', (_, images, text, audio, emotion, expected) => {
    expect(resolveAutoStoryStyle(audio, emotion, images, text)).toBe(expected);
    // The builder resolves auto the same way before building.
    const slide = buildStorySlide('auto', input({ imagePaths: images, text, audioPaths: audio, emotion }));
    expect(slide.kind).toBe(expected);
  });
});

describe('building slides', () => {
  it('keeps only what each style shows, with the first picture or an empty path', () => {
    const full = input({
      title: 'Day',
      text: 'Words',
      imagePaths: ['/1.jpg', '/2.jpg'],
      emotion: 'loved',
      emotionColor: '#FFC107',
    });
    // `toEqual` compares the whole object, so this also proves that the second picture, the
    // emotion and its colour are dropped.
    expect(buildStorySlide('singleImageWithText', full)).toEqual({
      kind: 'singleImageWithText',
      imagePath: '/1.jpg',
      title: 'Day',
      text: 'Words',
      fontFamily: 'PlusJakartaSans',
    });
    // Missing text and a missing picture both become empty strings, which the view tests for
    // before drawing.
    expect(buildStorySlide('imageTextSmall', input({ text: null }))).toMatchObject({
      imagePath: '',
      text: '',
    });
    expect(buildStorySlide('onlyEmotion', full)).toEqual({ kind: 'onlyEmotion', emotion: 'loved' });
    expect(buildStorySlide('onlyText', full)).toMatchObject({ kind: 'onlyText', emotionColor: '#FFC107' });
  });

  it('gives the collage at most four tiles', () => {
    const paths = ['/1', '/2', '/3', '/4', '/5', '/6'];
    expect(collageTiles(paths)).toEqual(['/1', '/2', '/3', '/4']);
    // Fewer than four paths are returned as they are, without filling up to four.
    expect(collageTiles(paths.slice(0, 3))).toHaveLength(3);
    expect(collageTiles([])).toEqual([]);
  });

  it('colours an entry without an emotion in the month story blue', () => {
    expect(storyEmotionColor(null)).toBe('#0962FD');
    expect(storyEmotionColor('crying')).toBe('#3F51B5');
  });
});

describe('text colour over a filled slide', () => {
  // The figures fit one divided by the fill's relative luminance: white gives 1 / 1 = 1 and black
  // 1 / 0 = Infinity. White text needs about 1.8, so 1.81 gets white and 1.77 black.
  it.each([
    ['#FFC107', 1.683, '#000000'],
    ['#3F51B5', 9.73, '#FFFFFF'],
    // Either side of the 1.8 line.
    ['#C4C4C4', 1.81, '#FFFFFF'],
    ['#C6C6C6', 1.77, '#000000'],
    ['#FFFFFF', 1, '#000000'],
    ['#000000', Infinity, '#FFFFFF'],
  ] as const)('%s', (color, ratio, text) => {
    if (Number.isFinite(ratio)) expect(whiteContrastRatio(color)).toBeCloseTo(ratio, 2);
    else expect(whiteContrastRatio(color)).toBe(Infinity);
    expect(slideTextColor(color)).toBe(text);
  });

  it('reads colours with an alpha byte and refuses what is not a colour', () => {
    expect(slideTextColor('#FF3F51B5')).toBe('#FFFFFF');
    // The call is wrapped in a function so that `expect` runs it and can catch the throw.
    expect(() => slideTextColor('blue')).toThrow();
  });
});

describe('the style selector', () => {
  it('offers only none for an entry with nothing in it', () => {
    // Spaces and line breaks alone do not count as words. With just one style on offer the
    // selector has to open at page 0, as there is no page 1.
    const offered = offeredStoryStyles(input({ title: '  ', text: ' \n' }));
    expect(offered).toEqual(['none']);
    expect(initialSelectorPage(offered, 'auto')).toBe(0);
  });

  it('offers every style, in order, for an entry with everything', () => {
    // The text stays null here: a title alone is enough to bring in the styles that need words,
    // and one picture is enough for the collage.
    const offered = offeredStoryStyles(
      input({ title: 'T', imagePaths: ['/1.jpg'], audioPaths: ['/a.webm'], emotion: 'happy' }),
    );
    expect(offered).toEqual([
      'none',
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
    ]);
  });

  it('offers the picture styles without words only where they need none', () => {
    // Text over the picture and the small picture with text are missing because the entry has no
    // words; the bottom caption and the collage work without them.
    expect(offeredStoryStyles(input({ imagePaths: ['/1.jpg'] }))).toEqual([
      'none',
      'singleImageBottomText',
      'imageCollage',
    ]);
    expect(offeredStoryStyles(input({ audioPaths: ['/a.webm'] }))).toEqual(['none', 'onlyAudio']);
  });

  it('opens on the entry’s own style, else on the first real one', () => {
    const offered = offeredStoryStyles(input({ text: 'words' }));
    expect(initialSelectorPage(offered, 'vintage')).toBe(offered.indexOf('vintage'));
    // Page 0 is "none", so "auto" opens one further on. The collage is not offered to an entry
    // without pictures, so asking for it lands on the same page.
    expect(initialSelectorPage(offered, 'auto')).toBe(1);
    expect(initialSelectorPage(offered, 'imageCollage')).toBe(1);
  });
});
